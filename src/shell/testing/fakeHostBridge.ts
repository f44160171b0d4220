// Test helper: the one in-memory host bridge of the page's tests. It answers registry operations from the
// handlers a test gives (typed by the contract, refusing identifiers the contract lacks and checking each
// answer's data against the operation's answer schema, as the host's own answers hold to it), records
// one-way messages and opened addresses, and delivers notifications the test sends the way the bridge script
// does. Its conveniences are the bridge script's own (`hostBridgeOver`), spied on.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import {
  REGISTRY_OPERATIONS,
  registryOperations,
  type BridgeEvent,
  type HostBridge,
  type IpcResult,
  type Message,
  type Notification,
  type Notifications,
  type RegistryOperation,
  type RegistryOperations,
} from "../../../common/bridge/contract";
import { hostBridgeOver, type BridgeListener } from "../../../common/bridge/hostBridgeOver";

export type FakeOperationHandler<K extends RegistryOperation = RegistryOperation> = (
  request: { payload?: RegistryOperations[K]["payload"] } | undefined,
) => IpcResult<RegistryOperations[K]["data"]> | Promise<IpcResult<RegistryOperations[K]["data"]>>;

export type FakeOperations = { [K in RegistryOperation]?: FakeOperationHandler<K> };

/** A successful answer whose data is not of the operation's declared shape is a fault of the test's handler. */
function checkedAnswer(operation: RegistryOperation, answer: IpcResult<unknown>): IpcResult<unknown> {
  if (answer?.success !== true) return answer;
  const checked = registryOperations[operation].data.safeParse(answer.data);
  if (!checked.success) {
    const issue = checked.error.issues[0];
    throw new TypeError(
      `The fake answer of "${operation}" is not of its declared shape: data.${issue?.path.join(".")} ${issue?.message}`,
    );
  }
  return answer;
}

export function installFakeHostBridge(operations: FakeOperations = {}) {
  const listeners = new Map<string, Set<BridgeListener>>();
  const calls = { messages: [] as [Message, unknown[]][], openExternal: [] as string[], offs: [] as string[] };
  /** Set to make the next addresses fail to open, as the host does for one it refuses. */
  const failures = { openExternal: null as Error | null };
  const sent = (message: Message) => calls.messages.filter(([name]) => name === message).map(([, args]) => args);

  const openExternal = async (url: unknown) => {
    calls.openExternal.push(String(url));
    if (typeof url !== "string" || url.trim() === "")
      throw new Error("This link cannot be opened: only web and e-mail addresses are opened in your browser.");
    if (failures.openExternal) throw failures.openExternal;
  };
  const invoke = vi.fn(async (operation: string, request?: unknown): Promise<unknown> => {
    if (operation === "openExternal") return openExternal(request);
    if (!REGISTRY_OPERATIONS.includes(operation as RegistryOperation))
      throw new Error(`"${operation}" is not an operation of the bridge.`);
    const handler = (operations as Record<string, FakeOperationHandler | undefined>)[operation];
    if (!handler) throw new Error(`No handler registered for "${operation}".`);
    return checkedAnswer(operation as RegistryOperation, await handler(request as { payload?: never } | undefined));
  });
  const send = vi.fn((message: string, ...args: unknown[]) => void calls.messages.push([message as Message, args]));
  const on = (notification: string, listener: BridgeListener) => {
    let set = listeners.get(notification);
    if (!set) listeners.set(notification, (set = new Set()));
    set.add(listener);
  };
  const off = (notification: string, listener: BridgeListener) => {
    calls.offs.push(notification);
    listeners.get(notification)?.delete(listener);
  };

  const shared = hostBridgeOver({ invoke, send, on, off });
  const bridge = {
    ...shared,
    onUpdateStatus: vi.fn(shared.onUpdateStatus),
    triggerUpdateCheck: vi.fn(shared.triggerUpdateCheck),
    triggerUpdateInstall: vi.fn(shared.triggerUpdateInstall),
    openExternal: vi.fn(shared.openExternal),
    startGoogleAuth: vi.fn(shared.startGoogleAuth),
    onGoogleAuthCode: vi.fn(shared.onGoogleAuthCode),
    logRendererError: vi.fn(async () => undefined),
  } satisfies HostBridge;
  /** The same object, as the page sees it. */
  const host: HostBridge = bridge;
  window.hostBridge = host;

  /** Delivers a notification to the page's listeners as the bridge script does. */
  const emit = <N extends Notification>(notification: N, ...args: Notifications[N]) => {
    const event: BridgeEvent = { notification };
    for (const listener of [...(listeners.get(notification) ?? [])]) listener(event, ...args);
  };
  /** The same, inside act() so React settles. */
  const notify = <N extends Notification>(notification: N, ...args: Notifications[N]) =>
    act(() => emit(notification, ...args));
  const listenerCount = (notification: Notification) => listeners.get(notification)?.size ?? 0;
  return { bridge, host, invoke, calls, failures, sent, emit, notify, listenerCount };
}
