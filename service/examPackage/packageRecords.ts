// The records of an exam package as they are written into its two JSON files (snake_case wire fields).

export interface PackageFileRef {
  file_name: string;
}

export interface PackageExamRecord {
  id: number | string;
  exam_type: number | string;
  course_id: number | string;
  course_name: string;
  year: number | string;
  /** A JSON array of question identifiers, written as text. */
  question_ids: string;
}

export interface PackageOptionRecord {
  text: string;
  order: number;
  option_files?: PackageFileRef[];
}

export interface PackageQuestionRecord {
  question_id: number;
  question_text: string;
  question_type: string;
  explanation?: string;
  instruction?: string;
  passage?: string;
  topic?: string;
  year: number | string;
  question_files?: PackageFileRef[];
  options?: PackageOptionRecord[];
  correct?: { order?: number | null; text?: string };
}

export interface PackageImage {
  /** File name inside the package's "images" folder. */
  name: string;
  data: Buffer;
}

/** Everything one package holds. */
export interface ExamPackageContent {
  exams: PackageExamRecord[];
  questions: PackageQuestionRecord[];
  images: PackageImage[];
}
