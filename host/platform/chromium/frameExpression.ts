// The host's frames as the script expression that hands them to the bridge script in the page: one JSON
// text in a string literal, which the page's unpack function parses. Parsing JSON costs the page a fraction
// of compiling the same value written as a script literal (measured on a draw: about 0.07 ms against 0.3 to
// 0.5 ms), and a single string costs the browser little more than its bytes to carry.
//
// In that JSON, an array of two or more plain objects with the same keys in the same order (rows of a query)
// is a table, {"$t": [keyList, rowCount, columns]}: its key list once per answer (in the first of the pair
// [keyLists, body]), and its values column by column, a column whose rows all hold the same plain value
// written as a list of that one value. The rows of a draw share most of their keys and several of their
// values (a paper's exam, an option's question, the images there are none of), so the answer shrinks by
// more than a third. An answer holding an object of its own with the member "$t" is sent without tables.
// The value the page gets is the one JSON would have given it.
import type { HostFrame } from "../../../common/bridge/contract.js";

export const RECEIVER_NAME = "__marovelleReceive";
export const UNPACK_NAME = "__marovelleUnpack";
/** The member that marks a table in the JSON of an answer. */
export const TABLE_MARK = "$t";
/** Tells the page the host has taken one more chunk of a byte buffer, so it may send the next. */
export const CHUNK_TAKEN_EXPRESSION = "__marovelleTaken()";

/** The expression that delivers `frame` to the page. Throws where JSON.stringify would (cycles, BigInt). */
export function frameExpression(frame: HostFrame): string {
  const packer = new Packer();
  const body = packer.pack(frame);
  const json = packer.marked ? JSON.stringify([[], frame]) : `[[${packer.keyTexts.join(",")}],${JSON.stringify(body)}]`;
  // JSON has no raw line breaks and no quote of this kind, so only these two need escaping in the literal.
  return `${RECEIVER_NAME}(${UNPACK_NAME}('${json.replace(/[\\']/g, "\\$&")}'))`;
}

/** An object written key by key: of Object's or no prototype, and with no toJSON of its own. */
function isPlain(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return (
    (prototype === Object.prototype || prototype === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== "function"
  );
}

/** A value JSON leaves out of an object (and writes as null in an array). */
const omitted = (value: unknown) => value === undefined || typeof value === "function" || typeof value === "symbol";

/** A value JSON writes by itself as it stands, so a column of them needs no walk. */
const isScalar = (value: unknown) =>
  value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean";

/** Builds the value JSON is to write, with rows made tables; what JSON writes by itself is left as it is. */
class Packer {
  readonly keyTexts: string[] = [];
  private readonly keyLists: string[][] = [];
  /** Whether the value holds an object with the table mark among its own members. */
  marked = false;

  pack(value: unknown): unknown {
    if (Array.isArray(value)) {
      const keys = sharedKeys(value);
      return keys ? this.table(value as Record<string, unknown>[], keys) : value.map((item) => this.pack(item));
    }
    if (!isPlain(value)) return value;
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(value)) {
      if (name === TABLE_MARK) this.marked = true;
      const item = value[name];
      if (omitted(item)) continue;
      // As in JSON, "__proto__" is a member like any other, not the object's prototype.
      if (name === "__proto__")
        Object.defineProperty(out, name, {
          value: this.pack(item),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else out[name] = this.pack(item);
    }
    return out;
  }

  private table(rows: Record<string, unknown>[], keys: string[]): unknown {
    const columns: unknown[][] = [];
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
      if (same) columns.push([first]);
      else if (scalar) columns.push(values);
      else columns.push(values.map((cell) => this.pack(cell)));
    }
    return { [TABLE_MARK]: [this.placeOf(keys), rows.length, columns] };
  }

  private placeOf(keys: string[]): number {
    // An answer holds a few kinds of rows at most: a look through them beats writing a key for each table.
    const place = this.keyLists.findIndex(
      (list) => list.length === keys.length && list.every((name, at) => name === keys[at]),
    );
    if (place !== -1) return place;
    this.keyLists.push(keys);
    return this.keyTexts.push(JSON.stringify(keys)) - 1;
  }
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
