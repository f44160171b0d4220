import { hostBridge } from "../../shell/hostBridge";

/**
 * Saves bytes as a new file in the user's Downloads folder through the host and answers the saved path
 * (the host picks a free name when the given one is taken). Fails with a message a user can read.
 */
export async function saveToDownloads(fileName: string, bytes: Uint8Array): Promise<string> {
  const bridge = hostBridge();
  if (!bridge) throw new Error("Saving files needs the Marovelle desktop window.");
  const answer = await bridge.invoke("saveToDownloads", { payload: { fileName, bytes } });
  if (!answer.success || !answer.data) throw new Error(answer.error || "Unable to save the file to the Downloads folder.");
  return answer.data.path;
}
