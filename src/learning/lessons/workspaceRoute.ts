// The navigation state the lesson workspace and quiz hand each other, and the ids read from it.

export interface WorkspaceNavState {
  cohortId?: number | string;
  courseName?: string;
  zoomLink?: string;
  lessonId?: number | string;
}

/** The first of the given values that is there, as a number; 0 (none) when it is not a number. */
export function idFrom(...values: unknown[]): number {
  const value = values.find((candidate) => candidate !== undefined && candidate !== null && candidate !== "");
  const id = Number(value ?? 0);
  return Number.isFinite(id) ? id : 0;
}

export function navState(value: unknown): WorkspaceNavState {
  return typeof value === "object" && value !== null ? (value as WorkspaceNavState) : {};
}
