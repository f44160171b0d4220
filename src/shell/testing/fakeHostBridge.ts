// Test helper: the one in-memory host bridge of the page's tests. It answers registry operations from the
// handlers a test gives (typed by the contract, and refusing identifiers the contract lacks, as the host
// does), records one-way messages and opened addresses, and delivers notifications the test sends the way
// the bridge script does. Answers are not checked against the contract's schemas on purpose: screens are
// also tested with the incomplete records they must tolerate.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import {
  REGISTRY_OPERATIONS,
  type BridgeEvent,
  type HostBridge,
  type IpcResult,
  type Message,
  type Notification,
  type Notifications,
  type RegistryOperation,
  type RegistryOperations,
} from "../../../common/bridge/contract";

export type FakeOperationHandler<K extends RegistryOperation = RegistryOperation> = (
  request: { payload?: RegistryOperations[K]["payload"] } | undefined,
) => IpcResult<RegistryOperations[K]["data"]> | Promise<IpcResult<RegistryOperations[K]["data"]>>;

export type FakeOperations = { [K in RegistryOperation]?: FakeOperationHandler<K> };

type Listener = (event: BridgeEvent, ...args: unknown[]) => void;

export function installFakeHostBridge(operations: FakeOperations = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const wrappers = new Map<object, Listener>();
  const calls = { messages: [] as [Message, unknown[]][], openExternal: [] as string[], offs: [] as string[] };
  const sent = (message: Message) => calls.messages.filter(([name]) => name === message).map(([, args]) => args);

  const invoke = vi.fn(async (operation: string, request?: unknown): Promise<unknown> => {
    if (operation === "openExternal") {
      calls.openExternal.push(String(request));
      return undefined;
    }
    if (!REGISTRY_OPERATIONS.includes(operation as RegistryOperation)) throw new Error(`"${operation}" is not an operation of the bridge.`);
    const handler = (operations as Record<string, FakeOperationHandler | undefined>)[operation];
    if (!handler) throw new Error(`No handler registered for "${operation}".`);
    return handler(request as { payload?: never } | undefined);
  });
  const send = vi.fn((message: Message, ...args: unknown[]) => void calls.messages.push([message, args]));
  const on = (notification: string, listener: Listener) => {
    let set = listeners.get(notification);
    if (!set) listeners.set(notification, (set = new Set()));
    set.add(listener);
  };
  const off = (notification: string, listener: object) => {
    calls.offs.push(notification);
    listeners.get(notification)?.delete(listener as Listener);
    const wrapper = wrappers.get(listener);
    if (wrapper) listeners.get(notification)?.delete(wrapper);
  };
  const onValue = (notification: Notification, callback: (value: never) => void) => {
    let wrapper = wrappers.get(callback);
    if (!wrapper) wrappers.set(callback, (wrapper = (_event, value) => callback(value as never)));
    on(notification, wrapper);
  };

  const bridge = {
    invoke,
    send,
    on,
    off,
    onUpdateStatus: vi.fn((callback: (value: never) => void) => onValue("updateStatus", callback)),
    triggerUpdateCheck: vi.fn(() => send("triggerUpdateCheck")),
    triggerUpdateInstall: vi.fn(() => send("triggerUpdateInstall")),
    openExternal: vi.fn(async (url: string) => void calls.openExternal.push(url)),
    startGoogleAuth: vi.fn((state: string) => send("startGoogleAuth", state)),
    onGoogleAuthCode: vi.fn((callback: (value: never) => void) => onValue("googleAuthCode", callback)),
    fileUrl: (path: string) => `marovelle://${path}`,
    logRendererError: vi.fn(async () => undefined),
  };
  /** The same object, typed as the page sees it. */
  const host = bridge as unknown as HostBridge;
  window.hostBridge = host;

  /** Delivers a notification to the page's listeners as the bridge script does. */
  const emit = <N extends Notification>(notification: N, ...args: Notifications[N]) => {
    const event: BridgeEvent = { notification };
    for (const listener of [...(listeners.get(notification) ?? [])]) listener(event, ...args);
  };
  /** The same, inside act() so React settles. */
  const notify = <N extends Notification>(notification: N, ...args: Notifications[N]) => act(() => emit(notification, ...args));
  const listenerCount = (notification: Notification) => listeners.get(notification)?.size ?? 0;
  return { bridge, host, invoke, calls, sent, emit, notify, listenerCount };
}
