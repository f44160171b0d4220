import { rejectionReport, scriptErrorReport } from "./rendererErrorReport";
import { sendRendererReport as send } from "./reportFailure";

let installed = false;

/**
 * Forwards the page's uncaught script errors and unhandled rejections to the host log. Installs once per
 * page; later calls do nothing. The page's own handling of the failure is left unchanged.
 */
export function installRendererErrorReporting(): void {
  if (installed) return;
  installed = true;
  window.addEventListener("error", (event) => send(scriptErrorReport(event)));
  window.addEventListener("unhandledrejection", (event) => send(rejectionReport(event.reason)));
}
