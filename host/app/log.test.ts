/*
 * Checks that `serializeError` turns whatever was thrown into a plain record for the log: an error
 * object keeps three fields, any other value only its text.
 */
import { describe, expect, it } from "vitest";
import { serializeError } from "./log.js";

describe("serializeError", () => {
  it("keeps the name, message and stack of an error object", () => {
    const error = new RangeError("out of range");
    expect(serializeError(error)).toEqual({ name: "RangeError", message: "out of range", stack: error.stack });
  });

  it.each([
    ["a text", "boom", "boom"],
    ["a number", 42, "42"],
    ["nothing", undefined, "undefined"],
    ["a record", { code: 1 }, "[object Object]"],
  ])("turns %s into its text as the message", (_kind, value, message) => {
    // A record's own fields do not survive: `{ code: 1 }` leaves just `[object Object]`.
    expect(serializeError(value)).toEqual({ message });
  });
});
