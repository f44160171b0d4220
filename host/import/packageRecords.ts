// The records of an exam package as they may arrive: outside input, so every field is checked where used.

export interface PackageFileRef {
  file_name?: unknown;
}

export interface PackageExamInput {
  id?: unknown;
  exam_type?: unknown;
  course_id?: unknown;
  course_name?: unknown;
  year?: unknown;
  question_ids?: unknown;
}

export interface PackageOptionInput {
  text?: unknown;
  order?: unknown;
  option_files?: unknown;
}

export interface PackageQuestionInput {
  question_id?: unknown;
  question_text?: unknown;
  question_type?: unknown;
  explanation?: unknown;
  instruction?: unknown;
  passage?: unknown;
  topic?: unknown;
  year?: unknown;
  question_files?: unknown;
  options?: unknown;
  correct?: { order?: unknown; text?: unknown } | null;
}
