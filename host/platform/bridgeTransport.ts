// The host end of the bridge script's wire format. Texts arrive one per binding call: "f" + a JSON frame, or
// "c<id>:<base64>" carrying a chunk of a byte buffer that a following frame refers to as
// {"$marovelleBytes": id, "size": n}. Frames come out with those references replaced by Node Buffers.
import type { PageFrame } from "../../common/bridge/contract.js";

export const BINDING_NAME = "__marovelleHost";
export const RECEIVER_NAME = "__marovelleReceive";

/** Bytes a page may have announced but not yet claimed in a frame. */
const MAX_PENDING_BYTES = 1024 * 1024 * 1024;

export type Incoming = { kind: "frame"; frame: PageFrame } | { kind: "chunk" };

export class BridgeDecoder {
  private readonly buffers = new Map<number, Buffer[]>();
  private pendingBytes = 0;

  /** Decodes one binding text. Throws on malformed input (the caller logs and drops it). */
  accept(text: string): Incoming {
    if (text.startsWith("c")) {
      const colon = text.indexOf(":");
      const id = Number(text.slice(1, colon));
      if (colon < 2 || !Number.isSafeInteger(id)) throw new Error("Malformed byte chunk.");
      const bytes = Buffer.from(text.slice(colon + 1), "base64");
      this.pendingBytes += bytes.length;
      if (this.pendingBytes > MAX_PENDING_BYTES) {
        this.reset();
        throw new Error("Too many unclaimed bytes from the page.");
      }
      const list = this.buffers.get(id);
      if (list) list.push(bytes);
      else this.buffers.set(id, [bytes]);
      return { kind: "chunk" };
    }
    if (!text.startsWith("f")) throw new Error("Unknown bridge message.");
    const frame = JSON.parse(text.slice(1)) as PageFrame;
    if (!isPageFrame(frame)) throw new Error("Malformed bridge frame.");
    if (frame.kind === "invoke") return { kind: "frame", frame: { ...frame, request: this.revive(frame.request, 0) } };
    return { kind: "frame", frame: { ...frame, args: this.revive(frame.args, 0) as unknown[] } };
  }

  private revive(value: unknown, depth: number): unknown {
    if (value === null || typeof value !== "object" || depth > 32) return value;
    if (Array.isArray(value)) return value.map((item) => this.revive(item, depth + 1));
    const record = value as Record<string, unknown>;
    if (typeof record.$marovelleBytes === "number" && typeof record.size === "number" && Object.keys(record).length === 2) {
      return this.claim(record.$marovelleBytes, record.size);
    }
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(record)) out[key] = this.revive(item, depth + 1);
    return out;
  }

  private claim(id: number, size: number): Buffer {
    const list = this.buffers.get(id) ?? [];
    this.buffers.delete(id);
    const bytes = list.length === 1 ? list[0] : Buffer.concat(list);
    this.pendingBytes -= bytes.length;
    if (bytes.length !== size) throw new Error(`Byte buffer ${id} arrived incomplete (${bytes.length} of ${size} bytes).`);
    return bytes;
  }

  private reset(): void {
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
