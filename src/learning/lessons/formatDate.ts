/** A service date-time as the learner's local date; empty when it does not parse. */
export function localDate(text: string | null | undefined): string {
  if (!text) return "";
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time).toLocaleDateString() : "";
}

/** A service date-time as the learner's local time of day; empty when it does not parse. */
export function localTime(text: string | null | undefined): string {
  if (!text) return "";
  const time = Date.parse(text);
  return Number.isFinite(time) ? new Date(time).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" }) : "";
}
