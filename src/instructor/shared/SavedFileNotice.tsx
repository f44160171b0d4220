import { NoticeDialog } from "../../components/NoticeDialog";
import type { FileSaveState } from "./useFileSave";

/** Tells where a saved file went, or why saving failed; it waits for the user. */
export function SavedFileNotice({ state, onDismiss }: { state: FileSaveState; onDismiss: () => void }) {
  if (state.phase === "saved") {
    return (
      <NoticeDialog title="File saved" message="Saved to your Downloads folder:" onDismiss={onDismiss}>
        <p className="mt-2 rounded-lg bg-gray-50 p-3 font-mono text-xs break-all text-gray-800" data-testid="saved-path">
          {state.path}
        </p>
      </NoticeDialog>
    );
  }
  if (state.phase === "failed") return <NoticeDialog title="Not saved" message={state.message} onDismiss={onDismiss} />;
  return null;
}
