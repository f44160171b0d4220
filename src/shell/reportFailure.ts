import type { RendererErrorDetails } from "../../common/bridge/contract";
import { hostBridge } from "./hostBridge";
import { rejectionMessage } from "./rendererErrorReport";

/** Sends a report to the host log. A report that cannot be delivered is dropped: reporting never fails itself. */
export function sendRendererReport(details: RendererErrorDetails): void {
  const bridge = hostBridge();
  if (typeof bridge?.logRendererError !== "function") return;
  try {
    void Promise.resolve(bridge.logRendererError(details)).catch(() => {});
  } catch {
    // dropped
  }
}

/** Logs a failure the page handled but that nobody asked for (work started by a timer or an event), in the host log. */
export function reportFailure(what: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : undefined;
  sendRendererReport({ type: "handled", message: `${what}: ${rejectionMessage(error)}`, ...(stack ? { stack } : {}) });
}
