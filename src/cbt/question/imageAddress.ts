// Where a question's or option's image loads from: the service's image base for online papers, the
// host's local-file scheme for papers from the offline bank.
import { apiConfig } from "../../api/apiConfig";
import { hostBridge } from "../../shell/hostBridge";

export function imageAddress(useOnlineAssets: boolean, path: string): string {
  if (useOnlineAssets) return `${apiConfig.imageBaseUrl}/${path}`;
  const bridge = hostBridge();
  return bridge ? bridge.fileUrl(path) : `marovelle://${path}`;
}

/** A path the review must show without the exam view's online flag: local paths are absolute. */
export function reviewImageAddress(path: string): string {
  const local = path.startsWith("/") || /^[A-Za-z]:[\\/]/.test(path);
  return imageAddress(!local, path);
}
