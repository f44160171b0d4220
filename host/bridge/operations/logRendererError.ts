// `logRendererError`: the page's uncaught failures go to the host log. It never fails.
import type { LogContext } from "../../app/log.js";
import { log } from "../../app/log.js";
import type { OperationHandler } from "./operationResult.js";
import { payloadOf } from "./operationResult.js";

export function logRendererErrorOperation(): OperationHandler<"logRendererError"> {
  return async (_sender, request) => {
    const details = payloadOf(request);
    const context: LogContext = details !== null && typeof details === "object" && !Array.isArray(details) ? (details as LogContext) : { details };
    log.error("[Renderer] unhandled error", context);
    return { success: true, data: null };
  };
}
