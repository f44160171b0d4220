/*
 * Feeds wire texts to a new decoder in each case: byte chunks first, then the frame whose markers
 * name them by id, since a marker is resolved the moment its frame is read. Accepted frames are
 * compared with their markers replaced by Buffers. Failures fall into two groups: texts that must
 * simply throw, and readable invokes whose bytes cannot be supplied, where the error has to carry
 * the call's id.
 */
import { describe, expect, it } from "vitest";
import { BridgeDecoder, RefusedFrameError } from "./bridgeTransport.js";

const chunk = (id: number, bytes: Buffer) => `c${id}:${bytes.toString("base64")}`;
/** A buffer's first chunk, which declares the buffer's whole size. */
const first = (id: number, size: number, bytes: Buffer) => `c${id}/${size}:${bytes.toString("base64")}`;

describe("BridgeDecoder", () => {
  it("reassembles chunked bytes into a Buffer where the frame refers to them", () => {
    const decoder = new BridgeDecoder();
    const bytes = Buffer.from(Array.from({ length: 10 }, (_, index) => index));
    // The first chunk declares all 10 bytes but brings only bytes 0 to 3; the second has no size
    // and fills offsets 4 to 9.
    expect(decoder.accept(first(1, 10, bytes.subarray(0, 4)))).toEqual({ kind: "chunk", starts: true });
    expect(decoder.accept(chunk(1, bytes.subarray(4)))).toEqual({ kind: "chunk", starts: false });
    const frame = {
      kind: "invoke",
      id: 7,
      operation: "importExamPackage",
      request: { payload: { buffer: { $marovelleBytes: 1, size: 10 }, name: "p" } },
    };
    const incoming = decoder.accept(`f${JSON.stringify(frame)}`);
    expect(incoming.kind).toBe("frame");
    const request = (incoming as { frame: { request: { payload: { buffer: unknown; name: string } } } }).frame.request;
    expect(Buffer.isBuffer(request.payload.buffer)).toBe(true);
    expect(request.payload.buffer).toEqual(bytes);
    // A buffer of its own, so it can be handed to another thread without a copy.
    expect((request.payload.buffer as Buffer).buffer.byteLength).toBe(10);
    expect(request.payload.name).toBe("p");
  });

  // With no chunk received, only a size of 0 can be claimed; a larger one is refused. The marker
  // sits inside the args array, so this also covers reviving through arrays.
  it("gives an empty buffer for a reference without chunks of size 0, and revives one-way arguments", () => {
    const decoder = new BridgeDecoder();
    const incoming = decoder.accept(
      `f${JSON.stringify({ kind: "send", message: "m", args: [{ $marovelleBytes: 3, size: 0 }, "x"] })}`,
    );
    expect(incoming).toEqual({ kind: "frame", frame: { kind: "send", message: "m", args: [Buffer.alloc(0), "x"] } });
  });

  // AAAA decodes to three bytes, one more than the 2 declared in the last row.
  it.each([
    ["an unknown prefix", "x{}"],
    ["invalid JSON", "f{"],
    ["a frame of an unknown kind", `f${JSON.stringify({ kind: "eval", code: "1" })}`],
    ["an invoke without an operation", `f${JSON.stringify({ kind: "invoke", id: 1 })}`],
    ["a malformed chunk", "cabc:AAAA"],
    ["a first chunk without its buffer's size", "c1:AAAA"],
    ["a first chunk holding more than its declared size", "c1/2:AAAA"],
  ])("throws on %s", (_case, text) => {
    expect(() => new BridgeDecoder().accept(text)).toThrow();
  });

  const invoke = (request: unknown) => `f${JSON.stringify({ kind: "invoke", id: 41, operation: "o", request })}`;
  // Returns the thrown error so that a case can go on after a failing chunk; undefined means the
  // text was accepted.
  const refusal = (decoder: BridgeDecoder, text: string) => {
    try {
      decoder.accept(text);
    } catch (error) {
      return error;
    }
    return undefined;
  };

  // In the third row the 3 bytes received equal the request's size, so only the comparison with
  // the declared 6 refuses it.
  it.each([
    ["a marker-shaped object with no bytes sent", [], { payload: { $marovelleBytes: 9, size: 4 } }, /never arrived/],
    [
      "bytes that arrived incomplete",
      [first(9, 4, Buffer.alloc(3))],
      { $marovelleBytes: 9, size: 4 },
      /arrived incomplete \(3 of 4 bytes\)/,
    ],
    [
      "a size other than its first chunk declared",
      [first(9, 6, Buffer.alloc(3))],
      { $marovelleBytes: 9, size: 3 },
      /declared 6 bytes in its first chunk, its request 3/,
    ],
    [
      "bytes over the pending limit",
      [first(9, 18, Buffer.alloc(6)), chunk(9, Buffer.alloc(6)), chunk(9, Buffer.alloc(6))],
      { $marovelleBytes: 9, size: 18 },
      /passed the limit of 10 bytes/,
    ],
    [
      "more bytes than its first chunk declared",
      [first(9, 4, Buffer.alloc(3)), chunk(9, Buffer.alloc(3))],
      { $marovelleBytes: 9, size: 4 },
      /holds more bytes than its first chunk declared/,
    ],
  ])("refuses a call holding %s with the call's id, so it can be answered", (_case, chunks, request, message) => {
    // Under a limit of 10, the declared 18 bytes fail on the first chunk, although it holds only
    // 6.
    const decoder = new BridgeDecoder(10);
    // Chunk errors are set aside here: the decoder remembers why it dropped a buffer, and the
    // invoke below must be refused with that reason.
    for (const text of chunks) refusal(decoder, text);
    const error = refusal(decoder, invoke(request));
    expect(error).toBeInstanceOf(RefusedFrameError);
    expect(error).toMatchObject({ callId: 41, message: expect.stringMatching(message) });
    // The decoder keeps working for the next call.
    expect(decoder.accept(invoke({ payload: 1 }))).toMatchObject({
      kind: "frame",
      frame: { id: 41, request: { payload: 1 } },
    });
  });
});
