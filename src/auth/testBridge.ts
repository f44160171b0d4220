import type { HostBridge } from "../../common/bridge/contract";

/** The bridge members the sign-in screens use, recording calls and delivering codes as the host would. */
export function installTestBridge() {
  const listeners = new Set<(code: string) => void>();
  const failureListeners = new Set<(event: unknown, message: string) => void>();
  const calls = { startGoogleAuth: [] as string[], openExternal: [] as string[], send: [] as string[], off: 0 };
  const bridge = {
    startGoogleAuth: (state: string) => void calls.startGoogleAuth.push(state),
    openExternal: (url: string) => void calls.openExternal.push(url),
    onGoogleAuthCode: (callback: (code: string) => void) => void listeners.add(callback),
    on: (_notification: string, listener: (event: unknown, message: string) => void) => void failureListeners.add(listener),
    send: (message: string) => void calls.send.push(message),
    off: (notification: string, listener: never) => {
      if (notification === "googleAuthCode") calls.off += 1;
      listeners.delete(listener);
      failureListeners.delete(listener);
    },
  };
  window.hostBridge = bridge as unknown as HostBridge;
  return {
    calls,
    listenerCount: () => listeners.size,
    deliverCode: (code: string) => listeners.forEach((listener) => listener(code)),
    deliverFailure: (message: string) => failureListeners.forEach((listener) => listener({ notification: "googleAuthFailed" }, message)),
  };
}
