/*
 * Feeds hand-written wire texts to a decoder and checks the frames that come out. Chunks go in
 * before the frame that refers to them, since the frame claims its bytes the moment it is decoded.
 * The failing inputs each get a decoder of their own.
 */
import { describe, expect, it } from "vitest";
import { BridgeDecoder } from "./bridgeTransport.js";

/**
 * Each piece is base64 with its own padding, so pieces must be decoded before they are joined.
 */
const chunk = (id: number, bytes: Buffer) => `c${id}:${bytes.toString("base64")}`;

describe("BridgeDecoder", () => {
  it("reassembles chunked bytes into a Buffer where the frame refers to them", () => {
    const decoder = new BridgeDecoder();
    const bytes = Buffer.from(Array.from({ length: 10 }, (_, index) => index));
    expect(decoder.accept(chunk(1, bytes.subarray(0, 4)))).toEqual({ kind: "chunk" });
    decoder.accept(chunk(1, bytes.subarray(4)));
    // The size must equal the 4 + 6 bytes sent under id 1, or the claim throws.
    const frame = { kind: "invoke", id: 7, operation: "importExamPackage", request: { payload: { buffer: { $marovelleBytes: 1, size: 10 }, name: "p" } } };
    const incoming = decoder.accept(`f${JSON.stringify(frame)}`);
    expect(incoming.kind).toBe("frame");
    const request = (incoming as { frame: { request: { payload: { buffer: unknown; name: string } } } }).frame.request;
    expect(Buffer.isBuffer(request.payload.buffer)).toBe(true);
    expect(request.payload.buffer).toEqual(bytes);
    expect(request.payload.name).toBe("p");
  });

  it("gives an empty buffer for a reference without chunks of size 0, and revives one-way arguments", () => {
    const decoder = new BridgeDecoder();
    // No chunk came for id 3, so the claim joins an empty list: 0 bytes, matching size 0.
    const incoming = decoder.accept(`f${JSON.stringify({ kind: "send", message: "m", args: [{ $marovelleBytes: 3, size: 0 }, "x"] })}`);
    expect(incoming).toEqual({ kind: "frame", frame: { kind: "send", message: "m", args: [Buffer.alloc(0), "x"] } });
  });

  it.each([
    ["an unknown prefix", "x{}"],
    ["invalid JSON", "f{"],
    ["a frame of an unknown kind", `f${JSON.stringify({ kind: "eval", code: "1" })}`],
    ["an invoke without an operation", `f${JSON.stringify({ kind: "invoke", id: 1 })}`],
    ["a malformed chunk", "cabc:AAAA"],
    ["bytes that arrived incomplete", `f${JSON.stringify({ kind: "invoke", id: 1, operation: "o", request: { $marovelleBytes: 9, size: 4 } })}`],
  ])("throws on %s", (_case, text) => {
    // With a fresh decoder, id 9 has 0 of its 4 bytes.
    expect(() => new BridgeDecoder().accept(text)).toThrow();
  });
});
