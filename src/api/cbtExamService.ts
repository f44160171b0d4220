import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";

/** Exam packages and online papers. Each function yields the answer's `data`. */
export const cbtExamService = {
  /** The exam type's package (a ZIP) as downloaded; a failed answer raises `ApiError` without a payload. */
  async downloadExamZip(examTypeId: PathId): Promise<Blob> {
    return (await apiRequest<Blob>(`cbt/exams/${pathId(examTypeId)}/download`, { method: "GET", responseType: "blob" })).data;
  },

  /** Subjects of the exam type, each with its exam years. */
  async getCoursesWithExams<T = unknown>(examTypeId: PathId): Promise<T> {
    return (await apiRequest<T>(`cbt/exams/${pathId(examTypeId)}/courses`, { method: "GET" })).data;
  },

  /** One exam with its questions and options. */
  async getExamQuestions<T = unknown>(examId: PathId): Promise<T> {
    return (await apiRequest<T>(`cbt/exams/${pathId(examId)}/questions`, { method: "GET" })).data;
  },
};
