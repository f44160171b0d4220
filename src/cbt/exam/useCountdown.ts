// The per-paper countdown: it ticks every second and reads the time left from the paper's deadline, so the
// display steps one second a tick; once it has shown 0 for a second it stops and reports time-up once.
import { useEffect, useRef, useState } from "react";
import { countdownAt } from "./countdown";

const TICK_MS = 1000;

export function useCountdown(
  enabled: boolean,
  minutes: number,
  onTimeUp: () => void,
  now: () => number = Date.now,
): number | null {
  const [timeLeft, setTimeLeft] = useState<number | null>(enabled ? Math.floor(minutes * 60) : null);
  const onTimeUpRef = useRef(onTimeUp);
  onTimeUpRef.current = onTimeUp;
  const nowRef = useRef(now);
  nowRef.current = now;

  useEffect(() => {
    if (!enabled) {
      setTimeLeft(null);
      return;
    }
    const deadline = nowRef.current() + Math.floor(minutes * 60) * 1000;
    setTimeLeft(Math.floor(minutes * 60));
    const timer = window.setInterval(() => {
      const reading = countdownAt(deadline, nowRef.current());
      setTimeLeft(reading.left);
      if (!reading.timeUp) return;
      window.clearInterval(timer);
      onTimeUpRef.current();
    }, TICK_MS);
    return () => window.clearInterval(timer);
  }, [enabled, minutes]);

  return timeLeft;
}
