// The host's frames as the script expression that hands them to the bridge script in the page. The text is
// a JavaScript literal, as JSON would give it, except that an array of two or more plain objects with the
// same keys in the same order (rows of a query) becomes a call of the page's rows function with the keys
// once and the values row by row: a draw's answer then carries each key name once instead of once a row,
// which spares about 40% of the bytes the answer takes through the browser. The value the page gets is
// the one JSON would have given it.
import type { HostFrame } from "../../../common/bridge/contract.js";

export const RECEIVER_NAME = "__marovelleReceive";
export const ROWS_NAME = "__marovelleRows";
/** Tells the page the host has taken one more chunk of a byte buffer, so it may send the next. */
export const CHUNK_TAKEN_EXPRESSION = "__marovelleTaken()";

/** The expression that delivers `frame` to the page. Throws where JSON.stringify would (cycles, BigInt). */
export function frameExpression(frame: HostFrame): string {
  return `${RECEIVER_NAME}(${literal(frame)})`;
}

/** A value JSON leaves out of an object (and writes as null in an array). */
const omitted = (value: unknown) => value === undefined || typeof value === "function" || typeof value === "symbol";

/** An object written key by key: of Object's or no prototype, and with no toJSON of its own. */
function isPlain(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return (
    (prototype === Object.prototype || prototype === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== "function"
  );
}

/** A property name as an object literal key; `__proto__` computed, so it stays an own property as in JSON. */
const key = (name: string) => (name === "__proto__" ? `["__proto__"]` : JSON.stringify(name));

function literal(value: unknown): string {
  if (Array.isArray(value)) {
    const keys = sharedKeys(value);
    if (keys) {
      const rows = value.map((row: Record<string, unknown>) => `[${keys.map((name) => literal(row[name])).join(",")}]`);
      return `${ROWS_NAME}(${JSON.stringify(keys)},[${rows.join(",")}])`;
    }
    return `[${value.map((item) => (omitted(item) ? "null" : literal(item))).join(",")}]`;
  }
  if (isPlain(value)) {
    const members: string[] = [];
    for (const name of Object.keys(value))
      if (!omitted(value[name])) members.push(`${key(name)}:${literal(value[name])}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** The keys every item has, in the same order, when the array is rows worth a table; otherwise undefined. */
function sharedKeys(items: unknown[]): string[] | undefined {
  if (items.length < 2 || !isPlain(items[0])) return undefined;
  const keys = Object.keys(items[0]);
  if (keys.length === 0) return undefined;
  for (const item of items) {
    if (!isPlain(item)) return undefined;
    const own = Object.keys(item);
    if (own.length !== keys.length) return undefined;
    if (keys.some((name, at) => own[at] !== name || omitted(item[name]))) return undefined;
  }
  return keys;
}
