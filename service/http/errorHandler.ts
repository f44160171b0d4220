// One error handler for the whole service: 4xx answers carry a message the user can act on, 5xx answers a
// generic text while the detail goes to the service's log.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { failure } from "./envelope.js";
import { HttpError } from "./HttpError.js";

export const GENERIC_FAILURE = "The service could not complete the request. Please try again later.";

/**
 * Rounds to whole units, changing to megabytes at exactly 1 MB: 1572864 bytes read as 2 MB and
 * 65536 as 64 KB.
 */
const formatBytes = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;

const INVALID_JSON = "The request body is not valid JSON.";
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "The request body must be JSON (Content-Type: application/json).",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty; send a JSON object.",
  FST_ERR_CTP_INVALID_JSON_BODY: INVALID_JSON,
};

const PARTS: Record<string, string> = { params: "path", querystring: "query", body: "body", headers: "headers" };

/** The first problem of a request that failed its route's checks, naming the field: "Invalid profile_id: …". */
function validationMessage(error: FastifyError): string | undefined {
  // One problem is reported even when several were found. An error without a validation list gives
  // undefined here, which sends clientMessage on to its other cases.
  const issue = error.validation?.[0];
  if (!issue) return undefined;
  // The instance path is a JSON pointer, so "/answers/0/id" becomes "answers.0.id". A problem with
  // the part as a whole has an empty path and is described by the part's name instead.
  const field = issue.instancePath.split("/").filter(Boolean).join(".");
  if (field) return `Invalid ${field}: ${issue.message}`;
  const part = PARTS[error.validationContext ?? "body"] ?? "body";
  return part === "body"
    ? `The request body is invalid: ${issue.message}`
    : `The request ${part} is invalid: ${issue.message}`;
}

function clientMessage(error: FastifyError, request: FastifyRequest, status: number): string {
  const invalid = validationMessage(error);
  if (invalid) return invalid;
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
    return `The request body is larger than the limit of ${formatBytes(request.routeOptions.bodyLimit ?? 0)}.`;
  }
  // The specific wordings come before the general ones below: a coded error gets its own text
  // before the SyntaxError and 413 cases are tried.
  const known = error.code ? MESSAGES[error.code] : undefined;
  if (known) return known;
  if (error instanceof SyntaxError) return INVALID_JSON;
  if (status === 413) return "The request body is too large.";
  return error.message || "The request could not be processed.";
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // An HttpError's status is taken as it is, another error's only from 400 to 499. A foreign
    // error with status 302 or 503, or with none, therefore counts as 500.
    const status =
      error instanceof HttpError
        ? error.statusCode
        : typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    // An HttpError of 503 also ends here and goes out as 500, with its message in the log alone.
    if (status >= 500) {
      request.log.error({ err: error, method: request.method, url: request.routeOptions.url }, "request failed");
      return reply.status(500).type("application/json").send(failure(GENERIC_FAILURE));
    }
    return reply
      .status(status)
      .type("application/json")
      .send(failure(clientMessage(error, request, status)));
  });
}
