import { hostBridge } from "../../shell/hostBridge";

/**
 * Saves bytes as a new file in the user's Downloads folder through the host and answers the saved path
 * (the host picks a free name when the given one is taken). Fails with a message a user can read.
 */
export async function saveToDownloads(fileName: string, bytes: Uint8Array): Promise<string> {
  const bridge = hostBridge();
  if (!bridge) throw new Error("Saving files needs the Marovelle desktop window.");
  const answer = await bridge.invoke("saveToDownloads", { payload: { fileName, bytes } });
  if (!answer.success || !answer.data)
    throw new Error(answer.error || "Unable to save the file to the Downloads folder.");
  return answer.data.path;
}

/** Shows a saved file in the system's file manager; fails with a message a user can read. */
export async function showSavedFile(path: string): Promise<void> {
  const bridge = hostBridge();
  if (!bridge) throw new Error("Showing files needs the Marovelle desktop window.");
  const answer = await bridge.invoke("showSavedFile", { payload: { path } });
  if (!answer.success) throw new Error(answer.error || "Unable to show the file.");
}
