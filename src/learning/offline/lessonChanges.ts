// The workspace's changes as outbox items: what each asks of the service, and how the learner sees it listed.
import { toSnakeKeys } from "../../../common/keys";
import type { NewOutboxItem } from "../../../common/offline";
import type { AssignmentBody, QuizScoreBody } from "../../api/lessonService";

const wire = (body: object) => toSnakeKeys(body) as Record<string, unknown>;

export function completionChange(
  profileId: number,
  cohortId: number,
  lesson: { id: number; title: string },
  programId: number,
  courseId: number,
): NewOutboxItem {
  return {
    profileId,
    cohortId,
    lessonId: lesson.id,
    kind: "complete",
    title: `Mark as Complete · ${lesson.title}`,
    request: {
      method: "POST",
      path: `learning/cohorts/${cohortId}/lessons/${lesson.id}/progress`,
      body: wire({ profileId, programId, courseId }),
    },
    supersedes: true,
  };
}

/** An assignment queues behind earlier ones; a quiz score takes the place of one still waiting for the lesson. */
export function submissionChange(
  profileId: number,
  cohortId: number,
  lesson: { id: number; title: string },
  body: AssignmentBody | QuizScoreBody,
  kind: "assignment" | "quiz",
): NewOutboxItem {
  return {
    profileId,
    cohortId,
    lessonId: lesson.id,
    kind,
    title: `${kind === "quiz" ? "Quiz score" : "Assignment"} · ${lesson.title}`,
    request: { method: "POST", path: `learning/lessons/${lesson.id}/assignments`, body: wire(body) },
    supersedes: kind === "quiz",
  };
}

/** Notes are one text per cohort: a newer save takes the place of one still waiting. */
export function notesChange(profileId: number, cohortId: number, courseName: string, text: string): NewOutboxItem {
  return {
    profileId,
    cohortId,
    lessonId: null,
    kind: "notes",
    title: `Notes · ${courseName}`,
    request: { method: "PUT", path: `learning/cohorts/${cohortId}/profiles/${profileId}/notes`, body: { text } },
    supersedes: true,
  };
}
