/*
 * Turns the state of a file save into a dialog: the saved path with a button, the failure message,
 * or nothing while idle or saving. The save state belongs to the caller; the only state held here
 * is the message of a failed attempt to show the file.
 */
import { useState } from "react";
import { Button } from "../../components/Button";
import { NoticeDialog } from "../../components/NoticeDialog";
import { showSavedFile } from "./saveToDownloads";
import type { FileSaveState } from "./useFileSave";

/** Tells where a saved file went (with a way to show it), or why saving failed; it waits for the user. */
export function SavedFileNotice({ state, onDismiss }: { state: FileSaveState; onDismiss: () => void }) {
  if (state.phase === "saved") {
    return (
      <NoticeDialog title="File saved" message="Saved to your Downloads folder:" onDismiss={onDismiss}>
        <SavedPath path={state.path} />
      </NoticeDialog>
    );
  }
  if (state.phase === "failed") return <NoticeDialog title="Not saved" message={state.message} onDismiss={onDismiss} />;
  return null;
}

function SavedPath({ path }: { path: string }) {
  const [problem, setProblem] = useState("");
  const show = () => {
    // Clears the message of an earlier attempt, so a retry that works leaves no error behind.
    setProblem("");
    // Nothing awaits this promise, so a rejection is caught here and becomes text under the
    // button.
    showSavedFile(path).catch((error: unknown) =>
      setProblem(error instanceof Error ? error.message : "Unable to show the file."),
    );
  };
  return (
    <>
      <p className="mt-2 rounded-lg bg-gray-50 p-3 font-mono text-xs break-all text-gray-800" data-testid="saved-path">
        {path}
      </p>
      <Button variant="outline" size="sm" className="mt-3" onClick={show}>
        <i className="ri-folder-open-line" aria-hidden="true" />
        Show in folder
      </Button>
      {problem && <p className="mt-2 text-sm text-red-700">{problem}</p>}
    </>
  );
}
