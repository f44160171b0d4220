import { pageText } from "../api/pageSettings";

type ShellAddress = "storeUrl" | "apiReferenceUrl" | "deploymentLogsUrl" | "teamChatUrl";

/** An outside address from the page settings the host serves with the page; empty when not configured. */
export function shellAddress(name: ShellAddress): string {
  return pageText(name);
}
