// The conveniences of `HostBridge` (update status, links, Google sign-in, local-file addresses, error
// reports), written once over the four primitives of the channel. The bridge script builds the page's
// bridge with it and the page's tests build their fake with it, so both offer the same behaviour.
// Only types come from the contract: the bridge script stays free of the schema library.
import type { BridgeEvent, HostBridge, Notification, RendererErrorDetails, UpdateStatus } from "./contract.js";
import { settledWithin } from "../settledWithin.js";

export type BridgeListener = (event: BridgeEvent, ...args: unknown[]) => void;

/** The channel's own primitives: requests, one-way messages and notification listeners. */
export interface BridgeChannel {
  invoke(operation: string, request?: unknown): Promise<unknown>;
  send(message: string, ...args: unknown[]): void;
  on(notification: string, listener: BridgeListener): void;
  off(notification: string, listener: BridgeListener): void;
}

/** How long an error report waits for the host before the page goes on. */
export const ERROR_REPORT_WAIT_MS = 5000;

export function hostBridgeOver(channel: BridgeChannel): HostBridge {
  // Callbacks given to onUpdateStatus / onGoogleAuthCode, mapped to the listener registered for them.
  const wrappers = new Map<string, WeakMap<object, BridgeListener>>();

  const onValue = (notification: Notification, callback: (value: never) => void): void => {
    let map = wrappers.get(notification);
    if (!map) wrappers.set(notification, (map = new WeakMap()));
    let wrapper = map.get(callback);
    if (!wrapper) {
      wrapper = (_event, value) => callback(value as never);
      map.set(callback, wrapper);
    }
    channel.on(notification, wrapper);
  };

  const off = (notification: string, listener: object): void => {
    channel.off(notification, listener as BridgeListener);
    const wrapper = wrappers.get(notification)?.get(listener);
    if (wrapper) channel.off(notification, wrapper);
  };

  return {
    invoke: channel.invoke as HostBridge["invoke"],
    send: channel.send as HostBridge["send"],
    on: channel.on as HostBridge["on"],
    off,
    onUpdateStatus: (callback: (status: UpdateStatus) => void) => onValue("updateStatus", callback),
    triggerUpdateCheck: () => channel.send("triggerUpdateCheck"),
    triggerUpdateInstall: () => channel.send("triggerUpdateInstall"),
    openExternal: (url: string) => channel.invoke("openExternal", url) as Promise<void>,
    startGoogleAuth: (state: string) => channel.send("startGoogleAuth", state),
    onGoogleAuthCode: (callback: (code: string) => void) => onValue("googleAuthCode", callback),
    fileUrl: (path: string) => `marovelle://${path}`,
    logRendererError: (details: RendererErrorDetails) =>
      settledWithin(channel.invoke("logRendererError", { payload: details }), ERROR_REPORT_WAIT_MS),
  };
}
