/*
 * Runs a file save through its phases, from idle to saving and then saved or failed; dismissing
 * returns it to idle.
 */
import { useCallback, useState } from "react";
import { saveToDownloads } from "./saveToDownloads";

export type FileSaveState =
  { phase: "idle" } | { phase: "saving" } | { phase: "saved"; path: string } | { phase: "failed"; message: string };

/** Saves made bytes to the Downloads folder and keeps the outcome for a notice until it is dismissed. */
export function useFileSave() {
  const [state, setState] = useState<FileSaveState>({ phase: "idle" });
  const save = useCallback(async (fileName: string, make: () => Promise<Uint8Array> | Uint8Array) => {
    setState({ phase: "saving" });
    try {
      // `make` runs inside the try, so bytes that cannot be built end in the failed phase just
      // like a refused save.
      const path = await saveToDownloads(fileName, await make());
      setState({ phase: "saved", path });
    } catch (error) {
      setState({
        phase: "failed",
        message: error instanceof Error && error.message ? error.message : "Unable to save the file.",
      });
    }
  }, []);
  const dismiss = useCallback(() => setState({ phase: "idle" }), []);
  return { state, save, dismiss };
}
