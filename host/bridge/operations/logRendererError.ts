// `logRendererError`: the page's uncaught failures go to the host log. It never fails: details of another
// shape than the table's reach it under `details` (see the table's schema).
import type { LogContext } from "../../app/log.js";
import { log } from "../../app/log.js";
import type { Operation } from "./operationResult.js";

export function logRendererErrorOperation(): Operation<"logRendererError"> {
  return {
    empty: null,
    fallback: "Unable to log the error.",
    run: (details) => {
      log.error("[Renderer] unhandled error", details as LogContext);
      return null;
    },
  };
}
