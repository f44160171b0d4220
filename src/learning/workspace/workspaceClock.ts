import { createContext, useContext, useSyncExternalStore } from "react";

/**
 * The workspace's one-second clock. Only the parts that show time (deadline lines, the assignment form)
 * subscribe, so a tick redraws them and never the lesson list or the page around them.
 */
export interface WorkspaceClock {
  now(): number;
  subscribe(listener: () => void): () => void;
  start(): () => void;
}

export const TICK_MS = 1000;

export function createWorkspaceClock(): WorkspaceClock {
  let now = Date.now();
  const listeners = new Set<() => void>();
  return {
    now: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      now = Date.now();
      const timer = setInterval(() => {
        now = Date.now();
        for (const listener of listeners) listener();
      }, TICK_MS);
      return () => clearInterval(timer);
    },
  };
}

export const ClockContext = createContext<WorkspaceClock | null>(null);

/** The clock's time, redrawing the caller on every tick. */
export function useClockNow(): number {
  const clock = useContext(ClockContext);
  if (!clock) throw new Error("useClockNow needs the workspace clock.");
  return useSyncExternalStore(clock.subscribe, clock.now);
}

export function useClock(): WorkspaceClock {
  const clock = useContext(ClockContext);
  if (!clock) throw new Error("useClock needs the workspace clock.");
  return clock;
}
