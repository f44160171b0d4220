// The stand-in's tables. Applied at every start; every statement is idempotent.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birth_date TEXT NOT NULL DEFAULT '',
  profile_picture TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  google_subject TEXT UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  birth_date TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS profiles_by_user ON profiles(user_id, id);

-- Sessions issued at sign-in, kept as digests so that a copy of the database signs no one in.
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS programs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  program_id INTEGER NOT NULL REFERENCES programs(id),
  course_name TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  display_order INTEGER NOT NULL DEFAULT 0
);

-- The ages a course is made for (max_age NULL: no upper bound); a course without a row suits every age.
CREATE TABLE IF NOT EXISTS course_age_bands (
  course_id INTEGER PRIMARY KEY REFERENCES courses(id),
  min_age INTEGER NOT NULL,
  max_age INTEGER
);

-- Courses a program lists besides its own (courses.program_id), shown after them.
CREATE TABLE IF NOT EXISTS program_listings (
  program_id INTEGER NOT NULL REFERENCES programs(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  display_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (program_id, course_id)
);

CREATE TABLE IF NOT EXISTS cohorts (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  benefits TEXT NOT NULL DEFAULT '',
  is_free INTEGER NOT NULL,
  trial_value INTEGER NOT NULL DEFAULT 0,
  trial_type TEXT NOT NULL DEFAULT '',
  cost INTEGER NOT NULL DEFAULT 0,
  start_date TEXT,
  end_date TEXT,
  zoom_link TEXT NOT NULL DEFAULT '',
  instructor_name TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS cohorts_by_course ON cohorts(course_id, id);

CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  cohort_id INTEGER NOT NULL REFERENCES cohorts(id),
  title TEXT NOT NULL,
  description TEXT,
  display_order INTEGER NOT NULL,
  lesson_date TEXT,
  video_url TEXT,
  recorded_video_url TEXT,
  material_url TEXT,
  has_quiz INTEGER NOT NULL DEFAULT 0,
  assignment_url TEXT,
  assignment_instructions TEXT,
  assignment_due_date TEXT,
  assignment_submission_type TEXT,
  live_session_info TEXT
);
CREATE INDEX IF NOT EXISTS lessons_by_cohort ON lessons(cohort_id, display_order);

CREATE TABLE IF NOT EXISTS quiz_questions (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  question TEXT NOT NULL,
  options TEXT NOT NULL,
  correct_order INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quiz_by_lesson ON quiz_questions(lesson_id, id);

CREATE TABLE IF NOT EXISTS enrollments (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  cohort_id INTEGER NOT NULL REFERENCES cohorts(id),
  enrollment_type TEXT NOT NULL,
  enrolled_at TEXT NOT NULL,
  UNIQUE (profile_id, cohort_id)
);

CREATE TABLE IF NOT EXISTS lesson_progress (
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  completed_at TEXT NOT NULL,
  PRIMARY KEY (profile_id, lesson_id)
);

CREATE TABLE IF NOT EXISTS submissions (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  quiz_score REAL,
  text_content TEXT NOT NULL DEFAULT '',
  link_url TEXT NOT NULL DEFAULT '',
  submission_type TEXT NOT NULL DEFAULT '',
  submitted_at TEXT,
  assigned_score REAL,
  graded_at TEXT,
  remark TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  notified_at TEXT,
  UNIQUE (profile_id, lesson_id)
);

CREATE TABLE IF NOT EXISTS submission_files (
  id INTEGER PRIMARY KEY,
  submission_id INTEGER NOT NULL REFERENCES submissions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  file TEXT NOT NULL,
  old_file_name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS exam_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  shortname TEXT NOT NULL,
  description TEXT,
  level TEXT,
  display_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS exam_subjects (
  id INTEGER PRIMARY KEY,
  course_name TEXT NOT NULL,
  course_code TEXT
);

CREATE TABLE IF NOT EXISTS exam_type_subjects (
  exam_type_id INTEGER NOT NULL REFERENCES exam_types(id),
  course_id INTEGER NOT NULL REFERENCES exam_subjects(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (exam_type_id, course_id)
);

CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  exam_type_id INTEGER NOT NULL REFERENCES exam_types(id),
  course_id INTEGER NOT NULL REFERENCES exam_subjects(id),
  year INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exams_by_type ON exams(exam_type_id, course_id, year);

CREATE TABLE IF NOT EXISTS exam_questions (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  question_text TEXT NOT NULL,
  question_type TEXT NOT NULL,
  explanation TEXT,
  instruction TEXT,
  passage TEXT,
  topic TEXT,
  year INTEGER NOT NULL,
  image_file TEXT,
  correct_order INTEGER,
  correct_text TEXT
);
CREATE INDEX IF NOT EXISTS questions_by_exam ON exam_questions(exam_id, position);

CREATE TABLE IF NOT EXISTS exam_options (
  question_id INTEGER NOT NULL REFERENCES exam_questions(id),
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  image_file TEXT,
  PRIMARY KEY (question_id, position)
);

-- The first answer to each request sent with an Idempotency-Key: a repeat gets it again and changes nothing.
CREATE TABLE IF NOT EXISTS idempotent_requests (
  key TEXT PRIMARY KEY,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  body_digest TEXT NOT NULL,
  status INTEGER NOT NULL,
  answer TEXT NOT NULL,
  content_type TEXT,
  created_at TEXT NOT NULL,
  replays INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS lesson_notes (
  profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
  cohort_id INTEGER NOT NULL REFERENCES cohorts(id),
  text TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (profile_id, cohort_id)
);
`;
