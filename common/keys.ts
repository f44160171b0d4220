// Deep conversion of record keys between camelCase (code) and snake_case (database columns, wire fields).

type Converter = (key: string) => string;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Date) &&
  !ArrayBuffer.isView(value) && !(value instanceof ArrayBuffer);

function convertKeys(value: unknown, convert: Converter): unknown {
  if (Array.isArray(value)) return value.map((item) => convertKeys(item, convert));
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[convert(key)] = convertKeys(inner, convert);
  return out;
}

export const snakeKey: Converter = (key) => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
export const camelKey: Converter = (key) => key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());

export function toSnakeKeys<T = unknown>(value: unknown): T {
  return convertKeys(value, snakeKey) as T;
}

export function toCamelKeys<T = unknown>(value: unknown): T {
  return convertKeys(value, camelKey) as T;
}
