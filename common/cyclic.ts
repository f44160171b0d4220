// Picking from a fixed list by a running number, as generated content and fixtures do: the list is read round and
// round, so any whole number picks an item.

/** The item at `index` of a list read round and round (negative numbers count back from the end). */
export function cyclic<T>(list: readonly T[], index: number): T {
  const item = list[((index % list.length) + list.length) % list.length];
  if (item === undefined) throw new RangeError(`No item ${index} in a list of ${list.length}.`);
  return item;
}
