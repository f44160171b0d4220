/*
 * Maps lesson kinds, and the completed state, to an icon, text colour and label.
 */
import type { LessonKind } from "../lessons/lessonTypes";

/**
 * Record makes the compiler demand an entry here for each kind added to LessonKind.
 */
export const KIND_STYLE: Record<LessonKind, { icon: string; colour: string; label: string }> = {
  video: { icon: "ri-play-circle-line", colour: "text-red-600", label: "Video lesson" },
  reading: { icon: "ri-book-open-line", colour: "text-blue-600", label: "Reading lesson" },
  quiz: { icon: "ri-questionnaire-line", colour: "text-purple-600", label: "Quiz lesson" },
  assignment: { icon: "ri-file-edit-line", colour: "text-green-600", label: "Assignment lesson" },
};

export const COMPLETE_STYLE = { icon: "ri-checkbox-circle-fill", colour: "text-green-600", label: "Completed" };
