/*
 * Checks how a caught failure becomes the text shown to the user. One group covers which detail is
 * picked from an error, the other how that detail joins a fixed sentence or, when the service gave
 * no answer, how that sentence is replaced altogether.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/ApiError";
import type { ApiResult } from "../api/ApiResult";
import { ServiceUnreachableError } from "../api/ServiceUnreachableError";
import { authFailureText, describeAuthError } from "./describeAuthError";

/**
 * Builds a failed answer in which the given fields override the defaults. The wider parameter type
 * and the cast allow an errors member in whatever shape a case needs.
 */
const payload = (fields: Partial<ApiResult> & Record<string, unknown>) =>
  ({ statusCode: 401, success: false, data: null, ...fields }) as ApiResult;

describe("describeAuthError", () => {
  // The error column is unknown because anything can be thrown, including a text or undefined.
  // Together the rows fix the order of preference: a non-empty errors list or text, then the
  // payload's message, then the error's own message. An empty candidate falls through to the next
  // one, and undefined results when none is left.
  it.each<[string, unknown, string | undefined]>([
    [
      "ApiError: the payload's message first",
      new ApiError("Unauthorized", 401, payload({ message: "Wrong password" })),
      "Wrong password",
    ],
    [
      "ApiError with an empty payload message: its own message",
      new ApiError("Unauthorized", 401, payload({ message: "" })),
      "Unauthorized",
    ],
    ["ApiError without payload: its own message", new ApiError("Not Found", 404), "Not Found"],
    ["ApiError with nothing to say", new ApiError("", 500, payload({})), undefined],
    [
      "ApiError whose payload lists errors",
      new ApiError("x", 422, payload({ message: "m", errors: ["Email taken", "Phone taken"] })),
      "Email taken, Phone taken",
    ],
    [
      "ApiError whose payload has an empty errors list",
      new ApiError("x", 422, payload({ message: "m", errors: [] })),
      "m",
    ],
    [
      "ApiError whose payload has blank errors text",
      new ApiError("x", 422, payload({ message: "m", errors: "  " })),
      "m",
    ],
    ["plain error", new TypeError("Failed to fetch"), "Failed to fetch"],
    ["plain error without message", new Error(""), undefined],
    ["a text", "boom", undefined],
    ["nothing", undefined, undefined],
  ])("%s", (_case, error, expected) => {
    expect(describeAuthError(error)).toBe(expected);
  });
});

describe("authFailureText", () => {
  it("adds the detail after one blank, or nothing without one", () => {
    const base = "Login failed. Please check your credentials.";
    expect(authFailureText(base, new ApiError("Unauthorized", 401, payload({ message: "M" })))).toBe(`${base} M`);
    // toBe also proves that no trailing blank is left behind when there is no detail.
    expect(authFailureText(base, null)).toBe(base);
  });

  it("says only that the service cannot be reached when no answer came, never blaming the credentials", () => {
    // The base sentence is passed in but must not appear in the result, and neither may the
    // wrapped "Failed to fetch"; the text comes from the error's own message.
    const text = authFailureText(
      "Login failed. Please check your credentials.",
      new ServiceUnreachableError(new TypeError("Failed to fetch")),
    );
    expect(text).toBe("The learning service cannot be reached. Check your internet connection and try again.");
  });
});
