// The host end of the bridge script's wire format. Texts arrive one per binding call: "f" + a JSON frame, or
// "c<id>:<base64>" carrying a chunk of a byte buffer that a following frame refers to as
// {"$marovelleBytes": id, "size": n}. Frames come out with those references replaced by Node Buffers.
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

export class BridgeDecoder {
  private readonly buffers = new Map<number, Buffer[]>();
  private pendingBytes = 0;
  // Buffers dropped for passing the pending limit: their later chunks are ignored, their frame is refused.
  private readonly dropped = new Set<number>();

  constructor(private readonly maxPendingBytes = MAX_PENDING_BYTES) {}

  /** Decodes one binding text. Throws on malformed input (the caller logs and drops it). */
  accept(text: string): Incoming {
    if (text.startsWith("c")) {
      const colon = text.indexOf(":");
      const id = Number(text.slice(1, colon));
      if (colon < 2 || !Number.isSafeInteger(id)) throw new Error("Malformed byte chunk.");
      if (this.dropped.has(id)) return { kind: "chunk", starts: false };
      const bytes = Buffer.from(text.slice(colon + 1), "base64");
      this.pendingBytes += bytes.length;
      if (this.pendingBytes > this.maxPendingBytes) {
        this.dropAll(id);
        throw new Error("Too many unclaimed bytes from the page.");
      }
      const list = this.buffers.get(id);
      if (list) list.push(bytes);
      else this.buffers.set(id, [bytes]);
      return { kind: "chunk", starts: !list };
    }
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
    if (this.dropped.delete(id))
      throw new Error(`Byte buffer ${id} passed the limit of ${this.maxPendingBytes} bytes waiting for their request.`);
    const list = this.buffers.get(id);
    if (!list && size > 0)
      throw new Error(`The request refers to byte buffer ${id}, which never arrived or was dropped.`);
    this.buffers.delete(id);
    if (!list) return Buffer.alloc(0);
    const [only] = list;
    const bytes = list.length === 1 && only ? only : Buffer.concat(list);
    this.pendingBytes -= bytes.length;
    if (bytes.length !== size)
      throw new Error(`Byte buffer ${id} arrived incomplete (${bytes.length} of ${size} bytes).`);
    return bytes;
  }

  private dropAll(current: number): void {
    this.dropped.add(current);
    for (const id of this.buffers.keys()) this.dropped.add(id);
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
