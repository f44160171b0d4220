// Only the lesson screens use this group; they import it themselves so it loads with them, not with the first screen.
import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";
import { answerOf, type Answer } from "./serviceContract";

export interface LessonProgressBody {
  profileId: PathId;
  programId: PathId;
  courseId: PathId;
}

export interface AssignmentFile {
  fileName: string;
  /** The PDF's bytes in Base64 (standard alphabet, no line breaks). */
  file: string;
  type: "pdf";
  oldFileName: "";
}

export interface AssignmentBody {
  profileId: PathId;
  cohortId: PathId;
  submissionType: string;
  assignment?: AssignmentFile[];
  textContent?: string;
  linkUrl?: string;
}

export interface QuizScoreBody {
  profileId: PathId;
  cohortId: PathId;
  quizScore: number;
  submissionType: string;
}

/** A cohort's lessons, quizzes, progress and submissions. Each function yields the answer's `data`. */
export const lessonService = {
  /** The cohort's lessons, each with the profile's submission (or null). */
  async getCohortLessons(
    cohortId: PathId,
    profileId: PathId,
    signal?: AbortSignal,
  ): Promise<Answer<"getCohortLessons">> {
    const path = `learning/cohorts/${pathId(cohortId)}/profiles/${pathId(profileId)}/lessons`;
    return (
      await apiRequest<Answer<"getCohortLessons">>(path, {
        method: "GET",
        signal,
        answer: answerOf("getCohortLessons"),
      })
    ).data;
  },

  async getLessonQuiz(lessonId: PathId, signal?: AbortSignal): Promise<Answer<"getLessonQuiz">> {
    const path = `learning/lessons/${pathId(lessonId)}/quizzes`;
    return (
      await apiRequest<Answer<"getLessonQuiz">>(path, { method: "GET", signal, answer: answerOf("getLessonQuiz") })
    ).data;
  },

  async updateLessonProgress(
    lessonId: PathId,
    cohortId: PathId,
    body: LessonProgressBody,
    signal?: AbortSignal,
  ): Promise<Answer<"updateLessonProgress">> {
    const { profileId, programId, courseId } = body;
    return (
      await apiRequest<Answer<"updateLessonProgress">>(
        `learning/cohorts/${pathId(cohortId)}/lessons/${pathId(lessonId)}/progress`,
        {
          method: "POST",
          body: { profileId, programId, courseId },
          signal,
          answer: answerOf("updateLessonProgress"),
        },
      )
    ).data;
  },

  /** Records an assignment or a quiz score for the lesson; the body is sent with the fields the caller set. */
  async submitAssignmentAndQuizScore(
    lessonId: PathId,
    body: AssignmentBody | QuizScoreBody,
    signal?: AbortSignal,
  ): Promise<Answer<"submitAssignmentAndQuizScore">> {
    const path = `learning/lessons/${pathId(lessonId)}/assignments`;
    const answer = answerOf("submitAssignmentAndQuizScore");
    return (await apiRequest<Answer<"submitAssignmentAndQuizScore">>(path, { method: "POST", body, signal, answer }))
      .data;
  },
};
