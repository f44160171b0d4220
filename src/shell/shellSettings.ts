import type { PageSettings } from "../../common/pageSettings";

type ShellAddress = "storeUrl" | "apiReferenceUrl" | "deploymentLogsUrl" | "teamChatUrl";

/** An outside address from the page settings the host serves with the page; empty when not configured. */
export function shellAddress(name: ShellAddress): string {
  const value = (window.marovelleSettings as Partial<PageSettings> | undefined)?.[name];
  return typeof value === "string" ? value.trim() : "";
}
