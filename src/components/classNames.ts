/** Joins class lists, skipping empty ones, so an owner's extra classes add to a primitive's own. */
export const classNames = (...parts: Array<string | false | null | undefined>): string =>
  parts.filter(Boolean).join(" ");
