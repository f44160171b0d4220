// Lesson notes kept on the device, one text per profile and cohort; the host keeps a durable copy.
import { durableStorage } from "../../shell/durableRecords";

const noteKey = (profileId: number | string | undefined, cohortId: number) =>
  `lesson-notes-${profileId ?? "guest"}-${cohortId}`;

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
    const storage = durableStorage();
    if (text === "") storage.removeItem(noteKey(profileId, cohortId));
    else storage.setItem(noteKey(profileId, cohortId), text);
    return true;
  } catch {
    return false;
  }
}
