// Deep conversion of record keys between camelCase (code) and snake_case (database columns, wire fields).

type Converter = (key: string) => string;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === "object" &&
  !Array.isArray(value) &&
  !(value instanceof Date) &&
  !ArrayBuffer.isView(value) &&
  !(value instanceof ArrayBuffer);

function convertKeys(value: unknown, convert: Converter): unknown {
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let index = 0; index < value.length; index++) list[index] = convertKeys(value[index], convert);
    return list;
  }
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const name = convert(key);
    const inner = convertKeys(value[key], convert);
    // A "__proto__" key from outside data must stay a plain field, not replace the record's prototype.
    if (name === "__proto__")
      Object.defineProperty(out, name, { value: inner, enumerable: true, writable: true, configurable: true });
    else out[name] = inner;
  }
  return out;
}

// Records repeat the same few keys, so each conversion is remembered; the bound keeps odd inputs from growing it.
const CACHE_LIMIT = 10_000;

function remembered(convert: Converter): Converter {
  const cache = new Map<string, string>();
  return (key) => {
    let converted = cache.get(key);
    if (converted === undefined) {
      converted = convert(key);
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, converted);
    }
    return converted;
  };
}

export const snakeKey: Converter = (key) => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
export const camelKey: Converter = (key) => key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());

const toSnake = remembered(snakeKey);
const toCamel = remembered(camelKey);

export function toSnakeKeys<T = unknown>(value: unknown): T {
  return convertKeys(value, toSnake) as T;
}

export function toCamelKeys<T = unknown>(value: unknown): T {
  return convertKeys(value, toCamel) as T;
}

type Lower =
  | "a"
  | "b"
  | "c"
  | "d"
  | "e"
  | "f"
  | "g"
  | "h"
  | "i"
  | "j"
  | "k"
  | "l"
  | "m"
  | "n"
  | "o"
  | "p"
  | "q"
  | "r"
  | "s"
  | "t"
  | "u"
  | "v"
  | "w"
  | "x"
  | "y"
  | "z";

/** A wire name as `camelKey` rewrites it: each "_" followed by a lower-case letter goes, the letter upper-cased. */
export type CamelKey<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? Tail extends `${infer Letter extends Lower}${infer Rest}`
    ? `${Head}${Uppercase<Letter>}${CamelKey<Rest>}`
    : `${Head}_${CamelKey<Tail>}`
  : S;

/** A record's type as `toCamelKeys` gives it. */
export type CamelKeys<T> = T extends readonly (infer Item)[]
  ? CamelKeys<Item>[]
  : T extends Date | ArrayBuffer | ArrayBufferView
    ? T
    : T extends object
      ? { [K in keyof T as K extends string ? CamelKey<K> : K]: CamelKeys<T[K]> }
      : T;
