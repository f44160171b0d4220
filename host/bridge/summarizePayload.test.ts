/*
 * Pins down what a payload looks like once it is reduced for the log: byte values become a type
 * and a size, other short values pass through, and the payload itself stays as it was.
 */
import { describe, expect, it } from "vitest";
import { summarizePayload } from "./summarizePayload.js";

describe("summarizePayload", () => {
  it.each([undefined, null, 7, "text", true])("returns %s unchanged", (value) => {
    expect(summarizePayload(value)).toBe(value);
  });

  it("reduces a host byte buffer to its size", () => {
    expect(summarizePayload(Buffer.alloc(12))).toEqual({ type: "Buffer", size: 12 });
  });

  it("logs a package's bytes as an ArrayBuffer of its byte count, never the bytes", () => {
    // Under the key `buffer` even a Node Buffer is logged as an ArrayBuffer, with its byteLength
    // of 3145728 as the size.
    const bytes = Buffer.alloc(3 * 1024 * 1024, 0x50);
    const summary = summarizePayload({ buffer: bytes });
    expect(summary).toEqual({ buffer: { type: "ArrayBuffer", size: 3 * 1024 * 1024 } });
    expect(JSON.stringify(summary).length).toBeLessThan(100);
  });

  it("copies the other members unchanged and summarizes byte members", () => {
    const nested = { deep: [1, 2] };
    // The `buffer` member here is an object without a byteLength, so its size is logged as 0.
    const payload = {
      examId: "7",
      nested,
      image: Buffer.from("abc"),
      raw: new Uint8Array(5),
      buffer: { size: "not bytes" },
    };
    const summary = summarizePayload(payload) as Record<string, unknown>;
    expect(summary).toEqual({
      examId: "7",
      nested,
      image: { type: "Buffer", size: 3 },
      raw: { type: "ArrayBuffer", size: 5 },
      buffer: { type: "ArrayBuffer", size: 0 },
    });
    // Identity, not equality: nested objects are handed over by reference and not searched for
    // bytes.
    expect(summary.nested).toBe(nested);
    expect(summary).not.toBe(payload);
    expect(payload.image).toBeInstanceOf(Buffer);
  });

  // Null and text under `buffer` miss the object branch and pass through as plain values.
  it.each([
    [
      "an ArrayBuffer member named buffer",
      { buffer: new ArrayBuffer(9) },
      { buffer: { type: "ArrayBuffer", size: 9 } },
    ],
    ["a null buffer", { buffer: null }, { buffer: null }],
    ["a text buffer", { buffer: "abc" }, { buffer: "abc" }],
    ["a list holding bytes", [Buffer.alloc(2), 1], [{ type: "Buffer", size: 2 }, 1]],
  ])("handles %s", (_case, payload, expected) => {
    expect(summarizePayload(payload)).toEqual(expected);
  });
});
