import { useCallback, useEffect, useRef, useState } from "react";

/** A blocking notice shown a moment after an action (once its dialog has closed); dropped if the screen goes. */
export function useDelayedNotice(delayMs = 500) {
  const [notice, setNotice] = useState<string | null>(null);
  const timers = useRef<number[]>([]);
  useEffect(() => () => timers.current.forEach((timer) => window.clearTimeout(timer)), []);
  const schedule = useCallback(
    (message: string) => {
      timers.current.push(window.setTimeout(() => setNotice(message), delayMs));
    },
    [delayMs],
  );
  const dismiss = useCallback(() => setNotice(null), []);
  return { notice, schedule, dismiss };
}
