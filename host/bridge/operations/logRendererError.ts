// `logRendererError`: the page's uncaught failures go to the host log. It never fails.
import { registryOperations } from "../../../common/bridge/contract.js";
import type { LogContext } from "../../app/log.js";
import { log } from "../../app/log.js";
import type { OperationHandler } from "./operationResult.js";
import { payloadOf } from "./operationResult.js";

export function logRendererErrorOperation(): OperationHandler<"logRendererError"> {
  return async (_sender, request) => {
    const details = payloadOf(request);
    // Whatever the page sends is kept: details of another shape are logged under `details`.
    const context: LogContext = registryOperations.logRendererError.payload.safeParse(details).success ? (details as LogContext) : { details };
    log.error("[Renderer] unhandled error", context);
    return { success: true, data: null };
  };
}
