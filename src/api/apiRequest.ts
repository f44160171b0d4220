import type * as z from "zod/mini";
import { toCamelKeys, toSnakeKeys } from "../../common/keys";
import { apiConfig, isServiceConfigured } from "./apiConfig";
import { ApiError } from "./ApiError";
import type { ApiResult } from "./ApiResult";
import { buildApiUrl } from "./buildApiUrl";
import { checkAnswer } from "./checkAnswer";
import { serviceNotConfigured, transportFailure } from "./ServiceUnreachableError";
import { sessionToken } from "./sessionToken";

// Callers meet the error and the result record through the request function as well.
export { ApiError, type ApiResult };

export type ApiResponseType = "json" | "blob" | "arrayBuffer";

export interface ApiRequestOptions extends Omit<RequestInit, "method" | "headers" | "body" | "signal"> {
  method?: string;
  headers?: Record<string, string>;
  /** Records, lists, dates and null travel as JSON with snake_case keys; texts, numbers and booleans as their text. */
  body?: unknown;
  responseType?: ApiResponseType;
  signal?: AbortSignal;
  /**
   * The shape the contract declares for a 2xx answer's `data`, or its promise (the contract loading beside
   * the request); an answer of another shape fails with `ServiceAnswerError`.
   */
  answer?: z.core.$ZodType | Promise<z.core.$ZodType>;
}

type Envelope = { success?: unknown; message?: unknown; data?: unknown };

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

// HTTP/2 answers carry no reason phrase, so an empty status text would leave the user an empty error message.
const statusText = (response: Response): string =>
  response.statusText || `Request failed with status ${response.status}`;

function encodeBody(body: unknown, headers: Headers): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (body === null || typeof body === "object") {
    if (!headers.has("content-type")) headers.set("Content-Type", "application/json");
    return JSON.stringify(toSnakeKeys(body));
  }
  return String(body);
}

function parseBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request to the learning service. Fails with `ApiError` for a non-2xx answer and with
 * `ServiceUnreachableError` when no answer arrives or no service is configured, and with `ServiceAnswerError`
 * for a 2xx answer whose `data` is not of the declared `answer` shape; a cancellation through `signal` passes
 * through as the HTTP client raised it. No time limit, no retry.
 */
export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<ApiResult<T>> {
  const { headers: callerHeaders, body, responseType = "json", answer, ...init } = options;
  // Checked only for a 2xx answer: a contract that failed to load is no failure of the others.
  if (answer instanceof Promise) answer.catch(() => undefined);
  // Without a service address the request would go to the page's own origin and fail as "Not Found".
  if (!isServiceConfigured()) throw serviceNotConfigured();
  const headers = new Headers(callerHeaders);
  headers.set("x-api-key", apiConfig.apiKey);
  const token = sessionToken();
  if (token && !headers.has("authorization")) headers.set("Authorization", `Bearer ${token}`);
  const encoded = encodeBody(body, headers);

  const unreachable = (error: unknown) => transportFailure(error, options.signal);
  const response = await fetch(buildApiUrl(path), {
    ...init,
    headers,
    ...(encoded === undefined ? {} : { body: encoded }),
  }).catch(unreachable);

  if (responseType === "blob" || responseType === "arrayBuffer") {
    if (!response.ok) {
      // Free the connection; the error page of a failed download is of no use to the caller.
      void response.body?.cancel().catch(() => undefined);
      throw new ApiError(statusText(response), response.status);
    }
    const bytes = await (responseType === "blob" ? response.blob() : response.arrayBuffer()).catch(unreachable);
    return { statusCode: response.status, success: true, data: bytes as T };
  }

  const parsed = parseBody(await response.text().catch(unreachable));
  const envelope: Envelope | undefined =
    parsed !== null && typeof parsed === "object" ? (parsed as Envelope) : undefined;
  const data = isPresent(envelope?.data) ? envelope?.data : isPresent(parsed) ? parsed : null;
  if (response.ok && answer) checkAnswer(path, await answer, data);
  const result: ApiResult<T> = {
    statusCode: response.status,
    success: isPresent(envelope?.success) ? Boolean(envelope?.success) : response.ok,
    data: toCamelKeys<T>(data),
  };
  if (isPresent(envelope?.message)) result.message = String(envelope?.message);
  else if (!response.ok) result.message = statusText(response);

  if (!response.ok) throw new ApiError<T>(result.message || statusText(response), response.status, result);
  return result;
}
