// The review deck's per-day counts, added by a numbered migration after the deck's own tables. Once shipped,
// this text never changes.
//
// A deck long overdue has an hour row for every hour it has cards in (a year overdue: up to 8,760 rows per exam
// type), and the due count added them all up at every call. The day counts sum the hour counts of each day (by
// the clock of the epoch, as the hours are), so the count adds up the days before the one the day's end falls
// in, then at most 23 hours of that day, then the cards of the hour the day ends in. They follow the hour counts
// through triggers on those, so every writer of cards keeps them as it keeps the hours. An hour row only ever
// changes its count; an empty day is deleted as an empty hour is.
export const REVIEW_DUE_DAYS_SQL = `
  CREATE TABLE review_due_days (
    exam_type_id NUMERIC NOT NULL,
    day          INTEGER NOT NULL,
    cards        INTEGER NOT NULL,
    PRIMARY KEY (exam_type_id, day)
  ) WITHOUT ROWID;
  INSERT INTO review_due_days (exam_type_id, day, cards)
    SELECT exam_type_id, hour / 24, sum(cards) FROM review_due_hours GROUP BY exam_type_id, hour / 24;

  CREATE TRIGGER review_due_days_hour_added AFTER INSERT ON review_due_hours BEGIN
    INSERT INTO review_due_days (exam_type_id, day, cards) VALUES (NEW.exam_type_id, NEW.hour / 24, NEW.cards)
      ON CONFLICT (exam_type_id, day) DO UPDATE SET cards = cards + excluded.cards;
  END;
  CREATE TRIGGER review_due_days_hour_changed AFTER UPDATE OF cards ON review_due_hours BEGIN
    UPDATE review_due_days SET cards = cards + NEW.cards - OLD.cards WHERE exam_type_id = NEW.exam_type_id AND day = NEW.hour / 24;
    DELETE FROM review_due_days WHERE exam_type_id = NEW.exam_type_id AND day = NEW.hour / 24 AND cards <= 0;
  END;
  CREATE TRIGGER review_due_days_hour_deleted AFTER DELETE ON review_due_hours BEGIN
    UPDATE review_due_days SET cards = cards - OLD.cards WHERE exam_type_id = OLD.exam_type_id AND day = OLD.hour / 24;
    DELETE FROM review_due_days WHERE exam_type_id = OLD.exam_type_id AND day = OLD.hour / 24 AND cards <= 0;
  END;
`;
