// The per-paper countdown: one step a second; at the first tick that finds no time left it stops at 0
// and reports time-up once.
import { useEffect, useRef, useState } from "react";

export function useCountdown(enabled: boolean, minutes: number, onTimeUp: () => void): number | null {
  const [timeLeft, setTimeLeft] = useState<number | null>(enabled ? Math.floor(minutes * 60) : null);
  const onTimeUpRef = useRef(onTimeUp);
  onTimeUpRef.current = onTimeUp;

  useEffect(() => {
    if (!enabled) {
      setTimeLeft(null);
      return;
    }
    let left = Math.floor(minutes * 60);
    setTimeLeft(left);
    const timer = window.setInterval(() => {
      if (left <= 0) {
        window.clearInterval(timer);
        setTimeLeft(0);
        onTimeUpRef.current();
        return;
      }
      left -= 1;
      setTimeLeft(left);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [enabled, minutes]);

  return timeLeft;
}
