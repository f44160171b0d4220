import { useEffect, useState } from "react";

/** Without an answer from the player's server in this time, the player counts as out of reach. */
export const PLAYER_PROBE_TIMEOUT_MS = 8_000;
/** Without the frame's load in this time (a server that takes the connection and never answers), the same. */
export const PLAYER_LOAD_TIMEOUT_MS = 15_000;
/** A player found reachable is not asked again for this long. */
const REACHABLE_FOR_MS = 60_000;

const reachableAt = new Map<string, number>();

/**
 * Whether the player's server answers at all: any HTTP answer counts (the request is opaque, its status unread);
 * only a failure of the network does not. A frame cannot tell this itself, since a frame whose page fails to
 * load still fires its load event, with the browser's error page in it.
 */
async function probe(frameUrl: string, signal: AbortSignal): Promise<boolean> {
  const origin = new URL(frameUrl).origin;
  if (Date.now() - (reachableAt.get(origin) ?? -Infinity) < REACHABLE_FOR_MS) return true;
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), PLAYER_PROBE_TIMEOUT_MS);
  const stop = () => limit.abort();
  signal.addEventListener("abort", stop);
  try {
    await fetch(frameUrl, { mode: "no-cors", cache: "no-store", credentials: "omit", signal: limit.signal });
    reachableAt.set(origin, Date.now());
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", stop);
  }
}

export type PlayerState = "loading" | "ready" | "unreachable";

/**
 * The player frame's state: "ready" once its server answered and the frame loaded, "unreachable" when the
 * server could not be reached or the frame did not load in time. `onLoad` goes on the frame, keyed by
 * `frameKey`; `retry` asks again with a new frame.
 */
export function usePlayerReachable(frameUrl: string | undefined): {
  state: PlayerState;
  frameKey: string;
  onLoad: () => void;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ key: string; answered?: boolean; loaded?: boolean; timedOut?: boolean }>({
    key: "",
  });
  const key = `${frameUrl ?? ""}#${attempt}`;
  const current = result.key === key ? result : { key };

  useEffect(() => {
    if (!frameUrl) return;
    const abort = new AbortController();
    const update = (change: { answered?: boolean; timedOut?: boolean }) =>
      setResult((last) => ({ ...(last.key === key ? last : { key }), ...change }));
    void probe(frameUrl, abort.signal).then((answered) => !abort.signal.aborted && update({ answered }));
    const timer = setTimeout(() => update({ timedOut: true }), PLAYER_LOAD_TIMEOUT_MS);
    return () => {
      abort.abort();
      clearTimeout(timer);
    };
  }, [frameUrl, key]);

  const state: PlayerState =
    current.answered === false || (current.timedOut && !current.loaded)
      ? "unreachable"
      : current.answered && current.loaded
        ? "ready"
        : "loading";
  return {
    state,
    frameKey: key,
    onLoad: () => setResult((last) => ({ ...(last.key === key ? last : { key }), loaded: true })),
    retry: () => setAttempt((count) => count + 1),
  };
}
