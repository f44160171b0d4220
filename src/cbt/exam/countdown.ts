// The paper countdown's display: HH:MM:SS and its colour band.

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
