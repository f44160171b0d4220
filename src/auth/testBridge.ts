import type { HostBridge } from "../../common/bridge/contract";

/** The bridge members the sign-in screens use, recording calls and delivering codes as the host would. */
export function installTestBridge() {
  const listeners = new Set<(code: string) => void>();
  const calls = { startGoogleAuth: [] as string[], openExternal: [] as string[], off: 0 };
  /** Set to make the next addresses fail to open, as the host does for one it refuses. */
  const failures = { openExternal: null as Error | null };
  const bridge = {
    startGoogleAuth: (state: string) => void calls.startGoogleAuth.push(state),
    openExternal: (url: string) => {
      calls.openExternal.push(url);
      return failures.openExternal ? Promise.reject(failures.openExternal) : Promise.resolve();
    },
    onGoogleAuthCode: (callback: (code: string) => void) => void listeners.add(callback),
    off: (_notification: string, listener: (code: string) => void) => {
      calls.off += 1;
      listeners.delete(listener);
    },
  };
  window.hostBridge = bridge as unknown as HostBridge;
  return {
    calls,
    failures,
    listenerCount: () => listeners.size,
    deliverCode: (code: string) => listeners.forEach((listener) => listener(code)),
  };
}
