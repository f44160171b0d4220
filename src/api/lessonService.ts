// Only the lesson screens use this group; they import it themselves so it loads with them, not with the first screen.
import { apiRequest } from "./apiRequest";
import { pathId, type PathId } from "./endpointPath";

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
  async getCohortLessons<T = unknown>(cohortId: PathId, profileId: PathId, signal?: AbortSignal): Promise<T> {
    return (
      await apiRequest<T>(`learning/cohorts/${pathId(cohortId)}/profiles/${pathId(profileId)}/lessons`, { method: "GET", signal })
    ).data;
  },

  async getLessonQuiz<T = unknown>(lessonId: PathId, signal?: AbortSignal): Promise<T> {
    return (await apiRequest<T>(`learning/lessons/${pathId(lessonId)}/quizzes`, { method: "GET", signal })).data;
  },

  async updateLessonProgress<T = unknown>(
    lessonId: PathId,
    cohortId: PathId,
    body: LessonProgressBody,
    signal?: AbortSignal,
  ): Promise<T> {
    const { profileId, programId, courseId } = body;
    return (
      await apiRequest<T>(`learning/cohorts/${pathId(cohortId)}/lessons/${pathId(lessonId)}/progress`, {
        method: "POST",
        body: { profileId, programId, courseId },
        signal,
      })
    ).data;
  },

  /** Records an assignment or a quiz score for the lesson; the body is sent with the fields the caller set. */
  async submitAssignmentAndQuizScore<T = unknown>(
    lessonId: PathId,
    body: AssignmentBody | QuizScoreBody,
    signal?: AbortSignal,
  ): Promise<T> {
    return (await apiRequest<T>(`learning/lessons/${pathId(lessonId)}/assignments`, { method: "POST", body, signal })).data;
  },
};
