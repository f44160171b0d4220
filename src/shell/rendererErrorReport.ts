import type { RendererErrorDetails } from "../../common/bridge/contract";

const stackOf = (value: unknown): string | undefined =>
  value instanceof Error && typeof value.stack === "string" && value.stack !== "" ? value.stack : undefined;

/** Drops absent members, so the report carries only what is known. */
function compact(details: RendererErrorDetails): RendererErrorDetails {
  return Object.fromEntries(Object.entries(details).filter(([, value]) => value !== undefined)) as RendererErrorDetails;
}

/** The report of a script error of the page. */
export function scriptErrorReport(
  event: Pick<ErrorEvent, "message" | "filename" | "lineno" | "colno" | "error">,
): RendererErrorDetails {
  const integer = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);
  return compact({
    type: "error",
    message: event.message || "Unknown renderer error",
    source: event.filename || undefined,
    lineno: integer(event.lineno),
    colno: integer(event.colno),
    stack: stackOf(event.error),
  });
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Objects without a prototype have no toString.
    return Object.prototype.toString.call(value);
  }
}

/** The message of an unhandled asynchronous failure, from its reason. */
export function rejectionMessage(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === "string") return reason;
  const value = reason ?? "Unknown promise rejection";
  try {
    // JSON has no form for functions or symbols: stringify answers undefined for them.
    return JSON.stringify(value) ?? plainText(value);
  } catch {
    return plainText(value);
  }
}

/** The report of an asynchronous failure that nothing handled. */
export function rejectionReport(reason: unknown): RendererErrorDetails {
  return compact({ type: "unhandledrejection", message: rejectionMessage(reason), stack: stackOf(reason) });
}
