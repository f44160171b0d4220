// The review deck's tables, added by a numbered migration. Once shipped, this text never changes: a later
// change to these tables is a migration of its own.
//
// A card is kept with its question's content, so a question fetched from the service can be reviewed offline.
// Cards carry no foreign key to questions: an import replaces an exam by deleting and re-inserting it, which
// would take every card of the exam with it. Triggers mark a local card removed when its question is deleted
// and bring it back when the question is inserted again, so only questions the new package lacks leave the
// deck; the dashboard tells the learner how many. Times are milliseconds since the epoch.
export const REVIEW_DECK_SQL = `
  CREATE TABLE review_cards (
    exam_type_id   NUMERIC NOT NULL,
    question_id    INTEGER NOT NULL,
    exam_id        INTEGER NOT NULL,
    course_id      INTEGER NOT NULL,
    course_name    TEXT    NOT NULL,
    topic          TEXT,
    year           INTEGER,
    source         TEXT    NOT NULL CHECK (source IN ('local', 'online')),
    question       TEXT    NOT NULL,
    due            INTEGER NOT NULL,
    stability      REAL    NOT NULL,
    difficulty     REAL    NOT NULL,
    elapsed_days   REAL    NOT NULL,
    scheduled_days REAL    NOT NULL,
    learning_steps INTEGER NOT NULL,
    reps           INTEGER NOT NULL,
    lapses         INTEGER NOT NULL,
    state          INTEGER NOT NULL,
    last_review    INTEGER,
    entered_at     INTEGER NOT NULL,
    removed_at     INTEGER,
    PRIMARY KEY (exam_type_id, question_id)
  );
  -- One index serves the due count (covering: no row is read), the next card in due order and the removed count.
  CREATE INDEX idx_review_cards_due ON review_cards (exam_type_id, removed_at, due);
  CREATE INDEX idx_review_cards_question ON review_cards (question_id);

  CREATE TABLE review_log (
    id                INTEGER PRIMARY KEY,
    exam_type_id      NUMERIC NOT NULL,
    question_id       INTEGER NOT NULL,
    course_id         INTEGER NOT NULL,
    course_name       TEXT    NOT NULL,
    topic             TEXT,
    correct           INTEGER NOT NULL,
    rating            INTEGER NOT NULL,
    state             INTEGER NOT NULL,
    due               INTEGER NOT NULL,
    stability         REAL    NOT NULL,
    difficulty        REAL    NOT NULL,
    elapsed_days      REAL    NOT NULL,
    last_elapsed_days REAL    NOT NULL,
    scheduled_days    REAL    NOT NULL,
    learning_steps    INTEGER NOT NULL,
    reviewed_at       INTEGER NOT NULL
  );
  CREATE INDEX idx_review_log_exam_type ON review_log (exam_type_id, course_id);

  CREATE TABLE practice_answers (
    id           INTEGER PRIMARY KEY,
    exam_type_id NUMERIC NOT NULL,
    exam_id      INTEGER NOT NULL,
    course_id    INTEGER NOT NULL,
    course_name  TEXT    NOT NULL,
    question_id  INTEGER NOT NULL,
    topic        TEXT,
    year         INTEGER,
    outcome      TEXT    NOT NULL CHECK (outcome IN ('correct', 'wrong', 'unanswered')),
    seconds      REAL    NOT NULL,
    answered_at  INTEGER NOT NULL
  );
  CREATE INDEX idx_practice_answers_exam_type ON practice_answers (exam_type_id, course_id);

  -- How many cards of each exam type fall due in each hour (by the clock of the epoch): the day's due count
  -- adds up the hours before the day's end instead of counting every card due, and counts cards only in the
  -- hour the day ends in (an hour boundary in most zones). Kept by the triggers below; removed cards are not in it.
  CREATE TABLE review_due_hours (
    exam_type_id NUMERIC NOT NULL,
    hour         INTEGER NOT NULL,
    cards        INTEGER NOT NULL,
    PRIMARY KEY (exam_type_id, hour)
  ) WITHOUT ROWID;
  CREATE TRIGGER review_due_hours_card_added AFTER INSERT ON review_cards WHEN NEW.removed_at IS NULL BEGIN
    INSERT INTO review_due_hours (exam_type_id, hour, cards) VALUES (NEW.exam_type_id, NEW.due / 3600000, 1)
      ON CONFLICT (exam_type_id, hour) DO UPDATE SET cards = cards + 1;
  END;
  CREATE TRIGGER review_due_hours_card_deleted AFTER DELETE ON review_cards WHEN OLD.removed_at IS NULL BEGIN
    UPDATE review_due_hours SET cards = cards - 1 WHERE exam_type_id = OLD.exam_type_id AND hour = OLD.due / 3600000;
    DELETE FROM review_due_hours WHERE exam_type_id = OLD.exam_type_id AND hour = OLD.due / 3600000 AND cards <= 0;
  END;
  CREATE TRIGGER review_due_hours_card_changed AFTER UPDATE OF exam_type_id, due, removed_at ON review_cards BEGIN
    UPDATE review_due_hours SET cards = cards - 1
     WHERE OLD.removed_at IS NULL AND exam_type_id = OLD.exam_type_id AND hour = OLD.due / 3600000;
    DELETE FROM review_due_hours WHERE OLD.removed_at IS NULL AND exam_type_id = OLD.exam_type_id AND hour = OLD.due / 3600000 AND cards <= 0;
    INSERT INTO review_due_hours (exam_type_id, hour, cards) SELECT NEW.exam_type_id, NEW.due / 3600000, 1 WHERE NEW.removed_at IS NULL
      ON CONFLICT (exam_type_id, hour) DO UPDATE SET cards = cards + 1;
  END;

  CREATE TRIGGER review_cards_question_deleted AFTER DELETE ON questions BEGIN
    UPDATE review_cards SET removed_at = CAST(unixepoch('subsec') * 1000 AS INTEGER)
     WHERE question_id = OLD.id AND source = 'local' AND removed_at IS NULL;
  END;
  CREATE TRIGGER review_cards_question_inserted AFTER INSERT ON questions BEGIN
    UPDATE review_cards SET removed_at = NULL WHERE question_id = NEW.id AND removed_at IS NOT NULL;
  END;
`;
