-- The offline exam bank. Executed in full at every start against a database that may already hold data,
-- so every statement is create-if-absent.
--
-- Exam type identifiers arrive from seed files and packages as numbers or numeric texts; their columns
-- have NUMERIC affinity so that 7 and '7' are stored alike and compare equal.

CREATE TABLE IF NOT EXISTS exam_types (
  id            NUMERIC PRIMARY KEY NOT NULL,
  name          TEXT    NOT NULL,
  description   TEXT,
  difficulty    TEXT,
  shortname     TEXT    NOT NULL DEFAULT '',
  is_active     INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS idx_exam_types_listing ON exam_types (is_active, display_order);

CREATE TABLE IF NOT EXISTS courses (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT
);

CREATE TABLE IF NOT EXISTS exam_type_courses (
  exam_type_id NUMERIC NOT NULL REFERENCES exam_types (id) ON DELETE CASCADE,
  course_id    INTEGER NOT NULL REFERENCES courses (id) ON DELETE CASCADE,
  PRIMARY KEY (exam_type_id, course_id)
);

CREATE INDEX IF NOT EXISTS idx_exam_type_courses_course ON exam_type_courses (course_id);

-- Packages may name courses the shipped seed does not know, so exams carry no foreign key to courses:
-- such an exam is stored and simply not listed.
CREATE TABLE IF NOT EXISTS exams (
  id               INTEGER PRIMARY KEY,
  exam_type_id     NUMERIC NOT NULL,
  course_id        INTEGER NOT NULL,
  title            TEXT    NOT NULL,
  duration_minutes INTEGER NOT NULL,
  total_questions  INTEGER NOT NULL,
  year             INTEGER,
  version          INTEGER NOT NULL,
  checksum         TEXT,
  downloaded_at    TEXT    NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_exams_course_type ON exams (course_id, exam_type_id, year);

CREATE TABLE IF NOT EXISTS images (
  id         TEXT PRIMARY KEY NOT NULL,
  local_path TEXT NOT NULL,
  mime_type  TEXT NOT NULL DEFAULT '',
  checksum   TEXT
);

-- Replacing an exam deletes and re-inserts it: its questions, and their options, go with it.
CREATE TABLE IF NOT EXISTS questions (
  id          INTEGER PRIMARY KEY,
  exam_id     INTEGER NOT NULL REFERENCES exams (id) ON DELETE CASCADE,
  text        TEXT,
  image_id    TEXT REFERENCES images (id) ON DELETE SET NULL,
  explanation TEXT,
  instruction TEXT,
  passage     TEXT,
  type        TEXT,
  topic       TEXT,
  year        INTEGER
);

CREATE INDEX IF NOT EXISTS idx_questions_exam ON questions (exam_id);

-- AUTOINCREMENT keeps option ids rising in insertion order even after the newest rows are deleted,
-- which is what orders a question's options A first.
CREATE TABLE IF NOT EXISTS options (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  question_id INTEGER NOT NULL REFERENCES questions (id) ON DELETE CASCADE,
  label       TEXT    NOT NULL,
  text        TEXT,
  image_id    TEXT REFERENCES images (id) ON DELETE SET NULL,
  is_correct  INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS idx_options_question ON options (question_id);

CREATE TABLE IF NOT EXISTS downloaded_exams (
  exam_type_id  NUMERIC PRIMARY KEY NOT NULL,
  version       INTEGER NOT NULL,
  downloaded_at TEXT    NOT NULL
);

CREATE TABLE IF NOT EXISTS seed_meta (
  name      TEXT    NOT NULL,
  version   INTEGER NOT NULL,
  seeded_at TEXT    NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_seed_meta_name ON seed_meta (name);
