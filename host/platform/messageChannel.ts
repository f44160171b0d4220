// The message channel between the host and the page: request/response handlers by identifier, one-way
// messages, and host-to-page notifications. The window wiring feeds it the page's frames and delivers
// its answers; everything else in the host sees only this object.
import type {
  HostFrame,
  IpcResult,
  Message,
  Messages,
  Notification,
  Notifications,
  PageFrame,
  PlainOperation,
  PlainOperations,
  RegistryOperation,
  RegistryOperations,
} from "../../common/bridge/contract.js";
import { loadBridgeContract, loadedBridgeContract } from "./bridgeContract.js";

/** Who sent a frame: the page's origin and frame, as the window saw them. */
export interface Sender {
  origin: string;
  frameId: string;
}

export type RequestHandler = (sender: Sender, request: unknown) => unknown;
export type MessageListener = (sender: Sender, ...args: unknown[]) => void;
export type FrameSink = (frame: HostFrame) => void;

/** The handler of an operation of the bridge's table, answering what the table says it answers. */
export type OperationHandlerOf<K extends RegistryOperation | PlainOperation> = (
  sender: Sender,
  request: unknown,
) => AnswerOf<K> | Promise<AnswerOf<K>>;
type AnswerOf<K> = K extends RegistryOperation
  ? IpcResult<RegistryOperations[K]["data"]>
  : K extends PlainOperation
    ? PlainOperations[K]["answer"]
    : never;
export type MessageListenerOf<M extends Message> = (sender: Sender, ...args: Messages[M]) => void;

export class MessageChannel {
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly listeners = new Map<string, Set<MessageListener>>();
  private readonly sinks = new Set<FrameSink>();
  private readonly arrivals = new Set<() => void>();

  /** Registers the handler of an operation of the table; an operation holds at most one handler. */
  handle<K extends RegistryOperation | PlainOperation>(operation: K, handler: OperationHandlerOf<K>): void {
    if (this.handlers.has(operation)) throw new Error(`A handler is already registered for "${operation}".`);
    this.handlers.set(operation, handler);
  }

  removeHandler(operation: RegistryOperation | PlainOperation): void {
    this.handlers.delete(operation);
  }

  hasHandler(operation: RegistryOperation | PlainOperation): boolean {
    return this.handlers.has(operation);
  }

  on<M extends Message>(message: M, listener: MessageListenerOf<M>): void {
    let set = this.listeners.get(message);
    if (!set) this.listeners.set(message, (set = new Set()));
    set.add(listener as MessageListener);
  }

  off<M extends Message>(message: M, listener: MessageListenerOf<M>): void {
    this.listeners.get(message)?.delete(listener as MessageListener);
  }

  /**
   * Sends a notification to every attached page, checked like a page's request: arguments of another shape
   * than the contract gives the notification are refused (a TypeError), never sent. The contract is loaded
   * once a page is attached; until then there is no one to send to.
   */
  notify<N extends Notification>(notification: N, ...args: Notifications[N]): void {
    if (this.sinks.size === 0) return;
    const contract = loadedBridgeContract();
    if (!contract) {
      // Rare: a page attached before the contract finished loading. Sent, in order, once it has.
      void loadBridgeContract()
        .then(() => this.notify<N>(notification, ...args))
        .catch((error: unknown) => console.error(error));
      return;
    }
    if (!contract.isValidNotification(notification, args))
      throw new TypeError(`The arguments of notification "${notification}" have the wrong shape.`);
    const frame: HostFrame = { kind: "notify", notification, args };
    for (const sink of this.sinks) sink(frame);
  }

  /** Calls `listener` whenever a page starts sending the bytes of a request (the request follows them). */
  onBytesArriving(listener: () => void): void {
    this.arrivals.add(listener);
  }

  /** Told by the window wiring when the first chunk of a request's bytes arrives. */
  bytesArriving(): void {
    for (const listener of this.arrivals) listener();
  }

  /** Attaches a page's delivery function; returns the detach function. */
  attach(sink: FrameSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  /**
   * Handles one frame from a page. Requests answer with a result frame (a failure frame when no handler
   * has the identifier or the handler throws); one-way messages answer nothing, and
   * one whose arguments do not have the contract's shape is refused.
   */
  async receive(frame: PageFrame, sender: Sender): Promise<HostFrame | undefined> {
    if (frame.kind === "send") {
      const listeners = [...(this.listeners.get(frame.message) ?? [])];
      if (listeners.length === 0) throw new Error(`No listener for message "${frame.message}".`);
      // Listeners get only arguments of the shape the contract gives the message.
      // Every message awaits the one load of the contract, so messages still reach listeners in arrival order.
      const { isValidMessage } = await loadBridgeContract();
      if (!isValidMessage(frame.message, frame.args))
        throw new TypeError(`The arguments of message "${frame.message}" have the wrong shape.`);
      for (const listener of listeners) listener(sender, ...frame.args);
      return undefined;
    }
    const handler = this.handlers.get(frame.operation);
    if (!handler) {
      return {
        kind: "result",
        id: frame.id,
        ok: false,
        error: { name: "Error", message: `No handler registered for "${frame.operation}".` },
      };
    }
    try {
      const value = await handler(sender, frame.request);
      return { kind: "result", id: frame.id, ok: true, value };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      return { kind: "result", id: frame.id, ok: false, error: { name: failure.name, message: failure.message } };
    }
  }
}

/** The host's one channel, shared by every window (there is one main window). */
export const ipcMain = new MessageChannel();
