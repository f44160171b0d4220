// The host's frames as the script expression that hands them to the bridge script in the page. The text is
// a JavaScript literal, as JSON would give it, except that an array of two or more plain objects with the
// same keys in the same order (rows of a query) becomes a table: its key list once per answer, and its
// values column by column, a column whose rows all hold the same value written once. The rows of a draw
// share most of their keys and several of their values (a paper's exam, an option's question, the images
// there are none of), so the answer the browser has to carry and parse shrinks by more than a third, and
// columns of plain values are written by one JSON call each instead of one a value. The value the page
// gets is the one JSON would have given it.
import type { HostFrame } from "../../../common/bridge/contract.js";

export const RECEIVER_NAME = "__marovelleReceive";
export const TABLES_NAME = "__marovelleTables";
/** Tells the page the host has taken one more chunk of a byte buffer, so it may send the next. */
export const CHUNK_TAKEN_EXPRESSION = "__marovelleTaken()";

/** The expression that delivers `frame` to the page. Throws where JSON.stringify would (cycles, BigInt). */
export function frameExpression(frame: HostFrame): string {
  const keyLists = new KeyLists();
  const value = literal(frame, keyLists);
  if (keyLists.texts.length === 0) return `${RECEIVER_NAME}(${value})`;
  // The tables' keys come first, as the argument of a function whose body holds the rows that refer to them.
  return `((t)=>${RECEIVER_NAME}(${value}))(${TABLES_NAME}([${keyLists.texts.join(",")}]))`;
}

/** The key lists of an answer's tables, each written once and referred to by its place. */
class KeyLists {
  readonly texts: string[] = [];
  private readonly lists: string[][] = [];

  placeOf(keys: string[]): number {
    // An answer holds a few kinds of rows at most: a look through them beats writing a key for each table.
    const place = this.lists.findIndex(
      (list) => list.length === keys.length && list.every((name, at) => name === keys[at]),
    );
    if (place !== -1) return place;
    this.lists.push(keys);
    return this.texts.push(JSON.stringify(keys)) - 1;
  }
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

function literal(value: unknown, keyLists: KeyLists): string {
  if (Array.isArray(value)) {
    const keys = sharedKeys(value);
    if (keys) return table(value as Record<string, unknown>[], keys, keyLists);
    return `[${value.map((item) => (omitted(item) ? "null" : literal(item, keyLists))).join(",")}]`;
  }
  if (isPlain(value)) {
    const members: string[] = [];
    for (const name of Object.keys(value))
      if (!omitted(value[name])) members.push(`${key(name)}:${literal(value[name], keyLists)}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** A value JSON writes by itself as it stands, so a column of them is one JSON call. */
const isScalar = (value: unknown) =>
  value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean";

/**
 * Rows as `t(keyList, rowCount, columns)`: each column the list of its rows' values, or a list of one value
 * when every row holds that same plain value (a table has two rows or more, so one value can only mean that).
 */
function table(rows: Record<string, unknown>[], keys: string[], keyLists: KeyLists): string {
  const columns: string[] = [];
  for (const name of keys) {
    const values: unknown[] = new Array(rows.length);
    const first = rows[0]![name];
    let scalar = isScalar(first);
    let same = scalar;
    for (let at = 0; at < rows.length; at++) {
      const cell = rows[at]![name];
      values[at] = cell;
      if (same && cell !== first) same = false;
      if (scalar && !isScalar(cell)) scalar = false;
    }
    if (same) columns.push(JSON.stringify([first]));
    else if (scalar) columns.push(JSON.stringify(values));
    else columns.push(`[${values.map((cell) => literal(cell, keyLists)).join(",")}]`);
  }
  return `t(${keyLists.placeOf(keys)},${rows.length},[${columns.join(",")}])`;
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
