// The window end of the bridge: receives the bridge script's binding calls, accepts them only from the app
// origin's top-level document and only for identifiers of the contract, dispatches them into the message
// channel and evaluates the answers and notifications back into the page.
import type { DevToolsSession } from "./devtoolsConnection.js";
import type { HostFrame, RegistryOperation } from "../../../common/bridge/contract.js";
import { loadBridgeContract } from "../bridgeContract.js";
import { isSameOrigin } from "./appOrigin.js";
import { BINDING_NAME, BridgeDecoder, RefusedFrameError } from "./bridgeTransport.js";
import { CHUNK_TAKEN_EXPRESSION, frameExpression } from "./frameExpression.js";
import type { MessageChannel } from "../messageChannel.js";
import { shellLog } from "../shellLog.js";

interface Identifiers {
  operations: Set<string>;
  oneWay: Set<string>;
}

/** The contract's identifiers, read when a window is set up. */
async function contractIdentifiers(): Promise<Identifiers> {
  const { MESSAGES, PLAIN_OPERATIONS, REGISTRY_OPERATIONS } = await loadBridgeContract();
  return {
    operations: new Set<string>([...REGISTRY_OPERATIONS, ...PLAIN_OPERATIONS]),
    oneWay: new Set<string>(MESSAGES),
  };
}

interface ContextInfo {
  origin: string;
  frameId: string;
  isDefault: boolean;
}

export interface PageBridgeOptions {
  session: DevToolsSession;
  channel: MessageChannel;
  /** The only origin whose documents may use the bridge. */
  origin: string;
  /** The window's top-level frame. */
  mainFrameId: string;
}

export class PageBridge {
  private readonly contexts = new Map<number, ContextInfo>();
  private readonly decoder = new BridgeDecoder();
  private detachSink: (() => void) | undefined;
  // A blob: document shares the app's origin; only the app's own address counts.
  private mainFrameUrl = "";
  private known: Identifiers = { operations: new Set(), oneWay: new Set() };

  constructor(private readonly options: PageBridgeOptions) {}

  /** Sets up the binding and the bridge script; call before the page is loaded. */
  async install(script: string): Promise<void> {
    const { session } = this.options;
    this.known = await contractIdentifiers();
    session.on("Runtime.executionContextCreated", ({ context }) => {
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      this.contexts.set(context.id, {
        origin: context.origin,
        frameId: aux.frameId ?? "",
        isDefault: aux.isDefault === true,
      });
    });
    session.on("Runtime.executionContextDestroyed", ({ executionContextId }) =>
      this.contexts.delete(executionContextId),
    );
    session.on("Runtime.executionContextsCleared", () => this.contexts.clear());
    session.on("Page.frameNavigated", ({ frame }) => {
      if (frame.id === this.options.mainFrameId) this.mainFrameUrl = frame.url;
    });
    session.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
      if (name !== BINDING_NAME) return;
      // Texts are decoded in arrival order (chunks precede their frame); the calls then run side by side,
      // so a long operation never holds up another one. What must run one at a time queues itself.
      this.onText(payload, executionContextId).catch((error: unknown) => {
        shellLog.error("[IPC] bridge failure", { error: String(error) });
      });
    });
    await Promise.all([
      session.send("Runtime.enable"),
      // Enabling the domain makes V8 record a full stack trace with every error created, for events this
      // host never reads. The page's start makes several such errors (React builds its own at load), and
      // each costs the positions of every function on the stack: 25-45 ms of the first screen. An error's
      // own `stack` is untouched. Older browsers without the command simply keep the default.
      session.send("Runtime.setMaxCallStackSizeToCapture", { size: 0 }).catch(() => undefined),
      session.send("Page.enable"),
      session.send("Runtime.addBinding", { name: BINDING_NAME }),
      session.send("Page.addScriptToEvaluateOnNewDocument", { source: script }),
    ]);
    this.detachSink = this.options.channel.attach((frame) => this.deliverNotification(frame));
  }

  dispose(): void {
    this.detachSink?.();
    this.detachSink = undefined;
  }

  private allowed(contextId: number): ContextInfo | undefined {
    const info = this.contexts.get(contextId);
    if (!info || !info.isDefault || info.frameId !== this.options.mainFrameId || info.origin !== this.options.origin)
      return undefined;
    if (!isSameOrigin(this.mainFrameUrl, this.options.origin)) return undefined;
    return info;
  }

  private async onText(text: string, contextId: number): Promise<void> {
    const sender = this.allowed(contextId);
    if (!sender) {
      shellLog.warn("[IPC] rejected call", {
        reason: "sender is not the app's top-level document",
        origin: this.contexts.get(contextId)?.origin ?? "unknown",
      });
      return;
    }
    // Every chunk is acknowledged, even one refused, so the page never waits for a slot that stays taken.
    if (text.startsWith("c")) void this.evaluate(CHUNK_TAKEN_EXPRESSION, contextId);
    let incoming;
    try {
      incoming = this.decoder.accept(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      shellLog.warn("[IPC] rejected call", { reason });
      if (error instanceof RefusedFrameError && error.callId !== undefined) {
        await this.answer(contextId, {
          kind: "result",
          id: error.callId,
          ok: false,
          error: { name: "Error", message: `The request was refused: ${reason}` },
        });
      }
      return;
    }
    if (incoming.kind !== "frame") {
      if (incoming.starts) this.options.channel.bytesArriving();
      return;
    }
    const { frame } = incoming;
    const channelSender = { origin: sender.origin, frameId: sender.frameId };
    if (frame.kind === "send") {
      if (!this.known.oneWay.has(frame.message)) {
        shellLog.warn("[IPC] rejected call", { reason: "unknown message", message: frame.message });
        return;
      }
      try {
        await this.options.channel.receive(frame, channelSender);
      } catch (error) {
        shellLog.warn("[IPC] message failed", {
          message: frame.message,
          error: error instanceof Error ? error.message : String(error),
        });
      }
      return;
    }
    if (!this.known.operations.has(frame.operation)) {
      shellLog.warn("[IPC] rejected call", { reason: "unknown operation", operation: frame.operation });
      await this.answer(contextId, {
        kind: "result",
        id: frame.id,
        ok: false,
        error: { name: "Error", message: `Unknown operation "${frame.operation}".` },
      });
      return;
    }
    if (!this.options.channel.hasHandler(frame.operation as RegistryOperation))
      shellLog.warn("[IPC] no handler", { operation: frame.operation });
    const answer = await this.options.channel.receive(frame, channelSender);
    if (answer) await this.answer(contextId, answer);
  }

  private async answer(contextId: number, frame: HostFrame): Promise<void> {
    let expression: string;
    try {
      expression = frameExpression(frame);
    } catch (error) {
      const id = frame.kind === "result" ? frame.id : 0;
      expression = frameExpression({
        kind: "result",
        id,
        ok: false,
        error: { name: "Error", message: `The host's answer could not be sent: ${String(error)}` },
      });
    }
    await this.evaluate(expression, contextId);
  }

  private deliverNotification(frame: HostFrame): void {
    const contextId = [...this.contexts].find(([id]) => this.allowed(id))?.[0];
    if (contextId === undefined) return;
    void this.evaluate(frameExpression(frame), contextId);
  }

  private async evaluate(expression: string, contextId: number): Promise<void> {
    try {
      await this.options.session.send("Runtime.evaluate", { expression, contextId, silent: true });
    } catch {
      // The document went away (reload, crash, close); its pending calls went with it.
    }
  }
}
