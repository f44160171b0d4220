// The bridge script: runs in the window before any page script and installs `window.hostBridge`, the page's
// one handle on the host. It captures the host binding in its closure and removes it from the page.
// Wire: "f" + JSON frame; byte buffers in a request travel ahead of their frame as "c<id>:<base64>" chunks
// (the first "c<id>/<size>:<base64>", so the host can hold the buffer in one piece) and are replaced in the frame by {"$marovelleBytes": id, "size": n}; the host answers each chunk it has
// taken by calling __marovelleTaken().
// The build bundles it into one classic script with the bridge's conveniences, which it shares with the
// page's test fake.
import type { BridgeEvent, HostFrame, Notification, PageFrame } from "../../common/bridge/contract.js";
import { hostBridgeOver, type BridgeListener } from "../../common/bridge/hostBridgeOver.js";

(() => {
  const BINDING = "__marovelleHost";
  const RECEIVER = "__marovelleReceive";
  const UNPACK = "__marovelleUnpack";
  const TABLE_MARK = "$t";
  const TAKEN = "__marovelleTaken";
  // Measured on the binding: 192 KiB chunks move about 130 MB/s, 1 MiB chunks about 55 MB/s (large
  // messages stall the DevTools pipe). A multiple of 3 bytes, so no chunk carries base64 padding.
  const CHUNK_SIZE = 192 * 1024;
  const CHUNKS_IN_FLIGHT = 4;

  const scope = window as unknown as Record<string, unknown>;
  const post = scope[BINDING] as ((text: string) => void) | undefined;
  delete scope[BINDING];
  // Only the app's top-level document gets the bridge; frames inside it get nothing.
  if (typeof post !== "function" || window.top !== window) return;

  type Listener = BridgeListener;
  type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<Listener>>();
  let nextId = 1;
  let nextBytes = 1;

  const toBase64 = (bytes: Uint8Array): string => {
    const native = (bytes as unknown as { toBase64?: () => string }).toBase64;
    if (typeof native === "function") return native.call(bytes);
    let text = "";
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  };

  // Buffers of a call go out chunk by chunk with at most this many chunks not yet taken by the host, so a
  // call made while a package travels waits behind about 1 MB of text instead of the whole package.
  let inFlight = 0;
  const slotWaiters: (() => void)[] = [];
  const taken = (): void => {
    inFlight = Math.max(0, inFlight - 1);
    slotWaiters.shift()?.();
  };

  type Transfer = { id: number; bytes: Uint8Array };
  const postChunk = (id: number, bytes: Uint8Array, at: number) =>
    post(`c${id}${at === 0 ? `/${bytes.length}` : ""}:${toBase64(bytes.subarray(at, at + CHUNK_SIZE))}`);
  // The bytes are read as they are sent, until the call's frame is posted.
  const postChunks = async ({ id, bytes }: Transfer): Promise<void> => {
    for (let at = 0; at < bytes.length; at += CHUNK_SIZE) {
      while (inFlight >= CHUNKS_IN_FLIGHT) await new Promise<void>((resume) => slotWaiters.push(resume));
      inFlight++;
      postChunk(id, bytes, at);
    }
  };

  const reference = (bytes: Uint8Array, transfers: Transfer[]): { $marovelleBytes: number; size: number } => {
    const id = nextBytes++;
    transfers.push({ id, bytes });
    return { $marovelleBytes: id, size: bytes.length };
  };

  // Replaces byte buffers anywhere in plain objects and arrays by references to chunks sent ahead of the frame.
  // Judged by tag rather than instanceof, so values from another realm (a frame of the page) count too.
  const tag = (value: object) => Object.prototype.toString.call(value);
  const encode = (value: unknown, depth: number, transfers: Transfer[]): unknown => {
    if (value === null || typeof value !== "object" || depth > 32) return value;
    if (tag(value) === "[object ArrayBuffer]") return reference(new Uint8Array(value as ArrayBuffer), transfers);
    if (ArrayBuffer.isView(value))
      return reference(new Uint8Array(value.buffer, value.byteOffset, value.byteLength), transfers);
    if (Array.isArray(value)) return value.map((item) => encode(item, depth + 1, transfers));
    if (tag(value) !== "[object Object]") return value;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = encode(item, depth + 1, transfers);
    return out;
  };

  const postFrame = (frame: PageFrame) => post(`f${JSON.stringify(frame)}`);

  const invoke = (operation: string, request?: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const fail = (error: unknown) => {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      try {
        const transfers: Transfer[] = [];
        const frame: PageFrame = { kind: "invoke", id, operation, request: encode(request, 0, transfers) };
        // A call without bytes is posted at once, as it was made.
        if (transfers.length === 0) postFrame(frame);
        else
          void (async () => {
            for (const transfer of transfers) await postChunks(transfer);
            postFrame(frame);
          })().catch(fail);
      } catch (error) {
        fail(error);
      }
    });

  // One-way messages keep their order, so their bytes (if any) go out at once, ahead of the frame.
  const send = (message: string, ...args: unknown[]): void => {
    const transfers: Transfer[] = [];
    const frame: PageFrame = { kind: "send", message, args: encode(args, 0, transfers) as unknown[] };
    for (const { id, bytes } of transfers)
      for (let at = 0; at < bytes.length; at += CHUNK_SIZE) postChunk(id, bytes, at);
    postFrame(frame);
  };

  const on = (notification: string, listener: Listener): void => {
    let set = listeners.get(notification);
    if (!set) listeners.set(notification, (set = new Set()));
    set.add(listener);
  };

  const off = (notification: string, listener: Listener): void => void listeners.get(notification)?.delete(listener);

  const receive = (frame: HostFrame): void => {
    if (frame.kind === "result") {
      const waiting = pending.get(frame.id);
      if (!waiting) return;
      pending.delete(frame.id);
      if (frame.ok) waiting.resolve(frame.value);
      else waiting.reject(Object.assign(new Error(frame.error.message), { name: frame.error.name }));
      return;
    }
    const event: BridgeEvent = { notification: frame.notification as Notification };
    for (const listener of [...(listeners.get(frame.notification) ?? [])]) {
      try {
        listener(event, ...frame.args);
      } catch (error) {
        // A failing listener is the page's own error: report it like any other, without stopping the others.
        setTimeout(() => {
          throw error;
        });
      }
    }
  };

  const bridge = hostBridgeOver({ invoke, send, on, off });

  // The host sends each frame as JSON text of [keyLists, body], rows of a query in the body written as tables:
  // {"$t": [keyList, rowCount, columns]}, a column of one value standing for that value in every row. With no
  // key lists the body holds no table. This makes the rows objects again.
  // As in JSON, "__proto__" is a member like any other, not the object's prototype.
  const put = (item: Record<string, unknown>, key: string, value: unknown): void => {
    if (key === "__proto__")
      Object.defineProperty(item, key, { value, enumerable: true, writable: true, configurable: true });
    else item[key] = value;
  };
  const unpack = (text: string): unknown => {
    const [keyLists, body] = JSON.parse(text) as [string[][], unknown];
    if (keyLists.length === 0) return body;
    const revive = (value: unknown): unknown => {
      if (value === null || typeof value !== "object") return value;
      if (Array.isArray(value)) {
        for (let at = 0; at < value.length; at++) value[at] = revive(value[at]);
        return value;
      }
      const record = value as Record<string, unknown>;
      const table = record[TABLE_MARK] as [number, number, unknown[][]] | undefined;
      if (table === undefined || !Object.prototype.hasOwnProperty.call(record, TABLE_MARK)) {
        for (const key of Object.keys(record)) put(record, key, revive(record[key]));
        return record;
      }
      const [place, count, columns] = table;
      const keys = keyLists[place]!;
      const items: Record<string, unknown>[] = [];
      for (let at = 0; at < count; at++) {
        const item: Record<string, unknown> = {};
        for (let column = 0; column < keys.length; column++) {
          const values = columns[column]!;
          put(item, keys[column]!, revive(values.length === 1 ? values[0] : values[at]));
        }
        items.push(item);
      }
      return items;
    };
    return revive(body);
  };

  Object.defineProperty(window, TAKEN, { value: taken, enumerable: false, writable: false, configurable: false });
  Object.defineProperty(window, UNPACK, { value: unpack, enumerable: false, writable: false, configurable: false });
  Object.defineProperty(window, RECEIVER, { value: receive, enumerable: false, writable: false, configurable: false });
  Object.defineProperty(window, "hostBridge", {
    value: Object.freeze(bridge),
    enumerable: true,
    writable: false,
    configurable: false,
  });
})();
