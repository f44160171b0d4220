import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";
import { answerOf, type Answer } from "./serviceContract";

/** Exam packages and online papers. Each function yields the answer's `data`. */
export const cbtExamService = {
  /** The exam type's package (a ZIP) as downloaded; a failed answer raises `ApiError` without a payload. */
  async downloadExamZip(examTypeId: PathId): Promise<Blob> {
    return (await apiRequest<Blob>(`cbt/exams/${pathId(examTypeId)}/download`, { method: "GET", responseType: "blob" }))
      .data;
  },

  /** Subjects of the exam type, each with its exam years. */
  async getCoursesWithExams(examTypeId: PathId): Promise<Answer<"getCoursesWithExams">> {
    const path = `cbt/exams/${pathId(examTypeId)}/courses`;
    return (
      await apiRequest<Answer<"getCoursesWithExams">>(path, {
        method: "GET",
        answer: answerOf("getCoursesWithExams"),
      })
    ).data;
  },

  /** One exam with its questions and options. */
  async getExamQuestions(examId: PathId): Promise<Answer<"getExamQuestions">> {
    const path = `cbt/exams/${pathId(examId)}/questions`;
    return (await apiRequest<Answer<"getExamQuestions">>(path, { method: "GET", answer: answerOf("getExamQuestions") }))
      .data;
  },
};
