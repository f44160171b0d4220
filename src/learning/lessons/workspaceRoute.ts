// The workspace and quiz addresses and the navigation state they hand each other.

export const WORKSPACE_PATH = "/learn/programs/cohort/learning/";

export interface WorkspaceNavState {
  cohortId?: number | string;
  courseName?: string;
  zoomLink?: string;
  lessonId?: number | string;
}

export const workspacePath = (cohortId: number) => `${WORKSPACE_PATH}${cohortId}`;
export const quizPath = (cohortId: number, lessonId: number) => `${WORKSPACE_PATH}${cohortId}/quiz/${lessonId}`;

/** The first of the given values that is there, as a number; 0 (none) when it is not a number. */
export function idFrom(...values: unknown[]): number {
  const value = values.find((candidate) => candidate !== undefined && candidate !== null && candidate !== "");
  const id = Number(value ?? 0);
  return Number.isFinite(id) ? id : 0;
}

export function navState(value: unknown): WorkspaceNavState {
  return typeof value === "object" && value !== null ? (value as WorkspaceNavState) : {};
}
