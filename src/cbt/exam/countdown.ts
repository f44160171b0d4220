// The paper countdown: time left read from a deadline on the clock (a throttled or suspended window never
// gains time), its display HH:MM:SS and its colour band.

export interface CountdownReading {
  /** Whole seconds left: the full time at the start, one less each second, 0 at the deadline. */
  left: number;
  /** True once the clock has shown 0 for a whole second: time-up. */
  timeUp: boolean;
}

/** The countdown at `now` for a paper whose time ends at `deadline` (both in milliseconds). */
export function countdownAt(deadline: number, now: number): CountdownReading {
  const remaining = deadline - now;
  return { left: Math.max(0, Math.ceil(remaining / 1000)), timeUp: remaining <= -1000 };
}

const two = (value: number) => String(value).padStart(2, "0");

export function formatClock(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

export type ClockBand = "red" | "yellow" | "green";

export function clockBand(seconds: number): ClockBand {
  if (seconds < 300) return "red";
  if (seconds < 600) return "yellow";
  return "green";
}
