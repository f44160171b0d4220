import { useCallback, useEffect, useRef, useState } from "react";
import { readNotes, writeNotes } from "../lessons/notesStorage";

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
export function useLessonNotes(profileId: number | undefined, cohortId: number) {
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
    if (writeNotes(current.profileId, current.cohortId, current.text)) {
      setState({ ...current, saved: current.text });
      setNotice(NOTES_SAVED);
    } else setNotice(NOTES_NOT_SAVED);
  }, []);
  return { text: state.text, setText, save, notice };
}
