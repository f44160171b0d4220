import { useCallback, useEffect, useRef, useState } from "react";
import { makeChange, WAITING_TO_SEND } from "../../shell/outbox/outboxStore";
import { readNotes, writeNotes } from "../lessons/notesStorage";
import { notesChange } from "../offline/lessonChanges";

export const NOTES_SAVED = "Notes saved.";
export const NOTES_NOT_SAVED = "Unable to save notes: the device's storage refused them.";

interface NotesState {
  profileId: number | undefined;
  cohortId: number;
  text: string;
  saved: string;
}

const loaded = (profileId: number | undefined, cohortId: number): NotesState => {
  const text = readNotes(profileId, cohortId);
  return { profileId, cohortId, text, saved: text };
};

/** Keeps typed notes that were not saved yet with the profile and cohort they were written for. */
const keepUnsaved = ({ profileId, cohortId, text, saved }: NotesState) => {
  if (text !== saved) writeNotes(profileId, cohortId, text);
};

/**
 * The notes of the active profile in this cohort. Saved ones are restored when the workspace opens; typed
 * ones are never lost: they are kept when the profile changes or the page closes.
 */
export function useLessonNotes(profileId: number | undefined, cohortId: number, courseName = "") {
  const [state, setState] = useState(() => loaded(profileId, cohortId));
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const latest = useRef(state);
  latest.current = state;

  if (state.profileId !== profileId || state.cohortId !== cohortId) {
    keepUnsaved(state);
    const next = loaded(profileId, cohortId);
    latest.current = next;
    setState(next);
    setNotice(undefined);
  }

  useEffect(() => () => keepUnsaved(latest.current), []);

  const setText = useCallback((text: string) => {
    setState((current) => ({ ...current, text }));
    setNotice(undefined);
  }, []);
  const save = useCallback(() => {
    const current = latest.current;
    if (!writeNotes(current.profileId, current.cohortId, current.text)) return setNotice(NOTES_NOT_SAVED);
    setState({ ...current, saved: current.text });
    setNotice(NOTES_SAVED);
    // The service keeps a copy too, sent through the outbox (nothing to send outside the desktop window).
    if (current.profileId === undefined || !(current.cohortId > 0)) return;
    makeChange(
      notesChange(current.profileId, current.cohortId, courseName || "Course", current.text),
      async () => undefined,
    ).then(
      (outcome) => {
        if (outcome.kind === "waiting" && latest.current.text === current.text)
          setNotice(`${NOTES_SAVED} ${WAITING_TO_SEND}.`);
      },
      (error: unknown) => setNotice(`${NOTES_SAVED} ${error instanceof Error ? error.message : ""}`.trim()),
    );
  }, [courseName]);
  return { text: state.text, setText, save, notice };
}
