const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A schedule date in the user's locale (day, month name and year); "TBA" when absent or unreadable. */
export function scheduleDate(value: string | null | undefined, locale?: string): string {
  if (!value) return "TBA";
  const time = Date.parse(value);
  if (Number.isNaN(time)) return "TBA";
  // A bare calendar date means that day wherever the user is, not UTC midnight moved into their zone.
  const timeZone = DATE_ONLY.test(value.trim()) ? "UTC" : undefined;
  return new Intl.DateTimeFormat(locale, { dateStyle: "long", timeZone }).format(time);
}
