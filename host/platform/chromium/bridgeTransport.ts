// The host end of the bridge script's wire format. Texts arrive one per binding call: "f" + a JSON frame, or
// "c<id>:<base64>" carrying a chunk of a byte buffer that a following frame refers to as
// {"$marovelleBytes": id, "size": n}; a buffer's first chunk reads "c<id>/<n>:<base64>", so its bytes are
// decoded straight into one Buffer of that size (a package is held once, never as pieces plus a copy).
// Frames come out with those references replaced by Node Buffers.
import type { PageFrame } from "../../../common/bridge/contract.js";

export const BINDING_NAME = "__marovelleHost";

/** Bytes a page may have announced but not yet claimed in a frame. */
export const MAX_PENDING_BYTES = 1024 * 1024 * 1024;

/** `starts`: the chunk is the first of its buffer (a request carrying bytes is on its way). */
export type Incoming = { kind: "frame"; frame: PageFrame } | { kind: "chunk"; starts: boolean };

/** A frame that was read but cannot be handed on; `callId` is the call to answer with a failure, when there is one. */
export class RefusedFrameError extends Error {
  constructor(
    message: string,
    readonly callId: number | undefined,
  ) {
    super(message);
    this.name = "RefusedFrameError";
  }
}

/** A byte buffer on its way: the declared size reserved whole, filled chunk by chunk. */
interface Arriving {
  bytes: Buffer;
  filled: number;
}

const CHUNK_HEADER = /^c(\d+)(?:\/(\d+))?:/;

export class BridgeDecoder {
  private readonly buffers = new Map<number, Arriving>();
  private pendingBytes = 0;
  // Buffers dropped, with the reason: their later chunks are ignored, their frame is refused with it.
  private readonly dropped = new Map<number, string>();

  constructor(private readonly maxPendingBytes = MAX_PENDING_BYTES) {}

  /** Decodes one binding text. Throws on malformed input (the caller logs and drops it). */
  accept(text: string): Incoming {
    if (text.startsWith("c")) return this.acceptChunk(text);
    if (!text.startsWith("f")) throw new Error("Unknown bridge message.");
    const frame = JSON.parse(text.slice(1)) as PageFrame;
    if (!isPageFrame(frame)) throw new Error("Malformed bridge frame.");
    try {
      if (frame.kind === "invoke")
        return { kind: "frame", frame: { ...frame, request: this.revive(frame.request, 0) } };
      return { kind: "frame", frame: { ...frame, args: this.revive(frame.args, 0) as unknown[] } };
    } catch (error) {
      // The call itself is readable, so the page is told instead of waiting for an answer forever.
      throw new RefusedFrameError(
        error instanceof Error ? error.message : String(error),
        frame.kind === "invoke" ? frame.id : undefined,
      );
    }
  }

  private acceptChunk(text: string): Incoming {
    const header = CHUNK_HEADER.exec(text);
    const id = Number(header?.[1]);
    if (!header || !Number.isSafeInteger(id)) throw new Error("Malformed byte chunk.");
    if (this.dropped.has(id)) return { kind: "chunk", starts: false };
    const base64 = text.slice(header[0].length);
    let arriving = this.buffers.get(id);
    const starts = !arriving;
    if (!arriving) {
      const size = Number(header[2]);
      if (header[2] === undefined || !Number.isSafeInteger(size))
        throw new Error(`Byte buffer ${id} does not declare its size in its first chunk.`);
      // The whole declared size counts at once: a page cannot reserve more than the limit by announcing it.
      this.pendingBytes += size;
      if (this.pendingBytes > this.maxPendingBytes) {
        this.dropAll(id);
        throw new Error("Too many unclaimed bytes from the page.");
      }
      // Never from the shared pool: a buffer of its own can be handed to another thread without a copy.
      arriving = { bytes: Buffer.allocUnsafeSlow(size), filled: 0 };
      this.buffers.set(id, arriving);
    } else if (header[2] !== undefined) throw new Error(`Byte buffer ${id} declares its size twice.`);
    // Valid base64 decodes to exactly this many bytes; a text claiming more than the space left is refused.
    if (Buffer.byteLength(base64, "base64") > arriving.bytes.length - arriving.filled) {
      const reason = `Byte buffer ${id} holds more bytes than its first chunk declared.`;
      this.drop(id, reason);
      throw new Error(reason);
    }
    arriving.filled += arriving.bytes.write(base64, arriving.filled, "base64");
    return { kind: "chunk", starts };
  }

  private revive(value: unknown, depth: number): unknown {
    if (value === null || typeof value !== "object" || depth > 32) return value;
    if (Array.isArray(value)) return value.map((item) => this.revive(item, depth + 1));
    const record = value as Record<string, unknown>;
    if (
      typeof record.$marovelleBytes === "number" &&
      typeof record.size === "number" &&
      Object.keys(record).length === 2
    ) {
      return this.claim(record.$marovelleBytes, record.size);
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(record)) out[key] = this.revive(item, depth + 1);
    return out;
  }

  private claim(id: number, size: number): Buffer {
    const dropped = this.dropped.get(id);
    if (dropped !== undefined) {
      this.dropped.delete(id);
      throw new Error(dropped);
    }
    const arriving = this.buffers.get(id);
    if (!arriving && size > 0)
      throw new Error(`The request refers to byte buffer ${id}, which never arrived or was dropped.`);
    this.buffers.delete(id);
    if (!arriving) return Buffer.alloc(0);
    const { bytes, filled } = arriving;
    this.pendingBytes -= bytes.length;
    if (bytes.length !== size)
      throw new Error(`Byte buffer ${id} declared ${bytes.length} bytes in its first chunk, its request ${size}.`);
    if (filled !== size) throw new Error(`Byte buffer ${id} arrived incomplete (${filled} of ${size} bytes).`);
    return bytes;
  }

  private drop(id: number, reason: string): void {
    const arriving = this.buffers.get(id);
    if (arriving) this.pendingBytes -= arriving.bytes.length;
    this.buffers.delete(id);
    this.dropped.set(id, reason);
  }

  private dropAll(current: number): void {
    const reason = (id: number) =>
      `Byte buffer ${id} passed the limit of ${this.maxPendingBytes} bytes waiting for their request.`;
    this.dropped.set(current, reason(current));
    for (const id of this.buffers.keys()) this.dropped.set(id, reason(id));
    this.buffers.clear();
    this.pendingBytes = 0;
  }
}

function isPageFrame(value: unknown): value is PageFrame {
  if (value === null || typeof value !== "object") return false;
  const frame = value as Record<string, unknown>;
  if (frame.kind === "invoke") return Number.isSafeInteger(frame.id) && typeof frame.operation === "string";
  if (frame.kind === "send") return typeof frame.message === "string" && Array.isArray(frame.args);
  return false;
}
