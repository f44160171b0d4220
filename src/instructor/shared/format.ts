// Small text formats shared by the instructor screens.

/** A status word with its first letter in capitals ("active" → "Active"). */
export const capitalize = (word: string): string => (word ? word[0]!.toUpperCase() + word.slice(1) : word);

/** A date text (YYYY-MM-DD) shown as a local date; the date is read as a calendar day, not a UTC instant. */
export function localDate(dateText: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : new Date(dateText);
  return Number.isNaN(date.getTime()) ? dateText : date.toLocaleDateString();
}

/** "$" and a whole number without separators, as the payment tables show money ($1200). */
export const plainDollars = (amount: number): string => `$${Math.round(amount)}`;

/**
 * "$" and a whole number with grouped digits ($12,500). Grouped by hand: the first locale number format of a
 * page loads the locale data, which made a screen's first drawing several times slower.
 */
export const groupedDollars = (amount: number): string =>
  `$${String(Math.round(amount)).replace(/\B(?=(\d{3})+$)/g, ",")}`;

/** A count and its noun, with "s" added unless the count is exactly one ("1 item", "0 items"). */
export const plural = (count: number, noun: string): string => `${count} ${noun}${count === 1 ? "" : "s"}`;

/** The first character of each space-separated word ("Ada Obi" → "AO"). */
export const initialsOf = (name: string): string =>
  name
    .split(" ")
    .filter(Boolean)
    .map((word) => word[0])
    .join("");
