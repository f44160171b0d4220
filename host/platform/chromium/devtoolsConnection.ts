// A small client of the DevTools protocol over the browser's debugging pipe: NUL-delimited JSON messages,
// commands answered by id, events routed to the session they belong to (flat sessions, one connection).
// It replaces a full driver library at run time, whose loading alone cost more than the browser's start.
import { EventEmitter } from "node:events";
import type { Readable, Writable } from "node:stream";
import type { ProtocolMapping } from "devtools-protocol/types/protocol-mapping.js";

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;

/** One target's (or the browser's) side of the connection: typed commands and events. */
export interface DevToolsSession {
  send<M extends keyof Commands>(method: M, ...params: Commands[M]["paramsType"]): Promise<Commands[M]["returnType"]>;
  on<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): void;
  off<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): void;
}

interface Waiting {
  method: string;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

interface Incoming {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message?: string; data?: string };
  sessionId?: string;
}

class Session implements DevToolsSession {
  readonly events = new EventEmitter();

  constructor(
    private readonly connection: DevToolsConnection,
    readonly id: string | undefined,
  ) {
    // A window has many listeners for a few events; none of them leaks.
    this.events.setMaxListeners(0);
  }

  send<M extends keyof Commands>(method: M, ...params: Commands[M]["paramsType"]): Promise<Commands[M]["returnType"]> {
    return this.connection.call(method, params[0] ?? {}, this.id) as Promise<Commands[M]["returnType"]>;
  }

  on<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  off<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): void {
    this.events.off(event, listener as (...args: unknown[]) => void);
  }
}

export class DevToolsConnection {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly sessions = new Map<string, Session>();
  private readonly browser = new Session(this, undefined);
  /** Bytes of a message whose end has not arrived yet. */
  private pendingBytes: Buffer[] = [];
  private closedWith: Error | undefined;
  private readonly closeListeners = new Set<() => void>();

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on("data", (chunk: Buffer) => this.onData(chunk));
    input.on("close", () => this.onClose());
    input.on("error", () => this.onClose());
    // A broken pipe shows up as the input closing too; the write error alone is not worth a crash.
    output.on("error", () => this.onClose());
  }

  /** The browser's own session: target discovery, windows, permissions. */
  get browserSession(): DevToolsSession {
    return this.browser;
  }

  /** Attaches to a target (a page) and answers its session. */
  async attach(targetId: string): Promise<DevToolsSession> {
    const { sessionId } = await this.browser.send("Target.attachToTarget", { targetId, flatten: true });
    return this.sessionFor(sessionId);
  }

  get closed(): boolean {
    return this.closedWith !== undefined;
  }

  /** Called once, when the pipe closes (the browser ended). */
  onClosed(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.add(listener);
  }

  call(method: string, params: object, sessionId: string | undefined): Promise<unknown> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { method, resolve, reject });
      this.output.write(`${JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params })}\0`);
    });
  }

  private sessionFor(sessionId: string): Session {
    let session = this.sessions.get(sessionId);
    if (!session) this.sessions.set(sessionId, (session = new Session(this, sessionId)));
    return session;
  }

  private onData(chunk: Buffer): void {
    // Messages are cut at their NUL byte before they are decoded: a character split across two reads stays
    // whole, and a long message (a chunk of a package's bytes) becomes text once, not once per read.
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      const tail = chunk.subarray(start, end);
      const whole = this.pendingBytes.length === 0 ? tail : Buffer.concat([...this.pendingBytes, tail]);
      this.pendingBytes = [];
      this.dispatch(whole.toString("utf8"));
      start = end + 1;
    }
    if (start < chunk.length) this.pendingBytes.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: Incoming;
    try {
      message = JSON.parse(text) as Incoming;
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const waiting = this.waiting.get(message.id);
      if (!waiting) return;
      this.waiting.delete(message.id);
      if (message.error) {
        const detail = message.error.data ? ` (${message.error.data})` : "";
        waiting.reject(new Error(`${waiting.method}: ${message.error.message ?? "failed"}${detail}`));
      } else waiting.resolve(message.result ?? {});
      return;
    }
    if (!message.method) return;
    if (message.method === "Target.detachedFromTarget") {
      const { sessionId } = message.params as { sessionId?: string };
      if (sessionId) this.sessions.delete(sessionId);
    }
    const session = message.sessionId ? this.sessions.get(message.sessionId) : this.browser;
    session?.events.emit(message.method, message.params);
  }

  private onClose(): void {
    if (this.closedWith) return;
    this.closedWith = new Error("The browser has closed.");
    for (const waiting of this.waiting.values()) waiting.reject(this.closedWith);
    this.waiting.clear();
    for (const listener of this.closeListeners) listener();
    this.closeListeners.clear();
  }
}
