// Lesson notes kept on the device, one text per profile and cohort.

const noteKey = (profileId: number | string | undefined, cohortId: number) => `lesson-notes-${profileId ?? "guest"}-${cohortId}`;

export function readNotes(profileId: number | string | undefined, cohortId: number): string {
  try {
    return window.localStorage.getItem(noteKey(profileId, cohortId)) ?? "";
  } catch {
    return "";
  }
}

/** Writes the notes (an empty text removes them); false when the storage refused them. */
export function writeNotes(profileId: number | string | undefined, cohortId: number, text: string): boolean {
  try {
    if (text === "") window.localStorage.removeItem(noteKey(profileId, cohortId));
    else window.localStorage.setItem(noteKey(profileId, cohortId), text);
    return true;
  } catch {
    return false;
  }
}
