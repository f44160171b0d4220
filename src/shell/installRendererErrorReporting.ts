import type { RendererErrorDetails } from "../../common/bridge/contract";
import { rejectionReport, scriptErrorReport } from "./rendererErrorReport";
import { hostBridge } from "./hostBridge";

let installed = false;

function send(details: RendererErrorDetails): void {
  const bridge = hostBridge();
  if (typeof bridge?.logRendererError !== "function") return;
  // A report that cannot be delivered is dropped: reporting must never raise a failure of its own.
  try {
    void Promise.resolve(bridge.logRendererError(details)).catch(() => {});
  } catch {
    // dropped
  }
}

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
