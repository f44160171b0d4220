// Upper bounds on one log record, so a single huge failure (a page error of many megabytes) cannot push
// every earlier record out of the size-limited log files. The start of a text is kept, since that is where
// a message says what happened and a stack where it happened; the cut says how much is missing.
export const MAX_MESSAGE_CHARS = 8 * 1024;
export const MAX_STACK_CHARS = 32 * 1024;
/** The whole context, once its texts are cut, as JSON text; beyond it the context is kept as cut text. */
export const MAX_CONTEXT_CHARS = 128 * 1024;
const MAX_DEPTH = 8;

export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}… [${(text.length - limit).toLocaleString("en-US")} more characters cut]`;
}

/**
 * The JSON text of the context with every text cut to its bound, `stack` fields to the larger one, nested
 * values included; a context still too long is kept as its cut text, under `context`.
 */
export function boundContextText(context: Record<string, unknown>): string | undefined {
  const text = JSON.stringify(boundValue(context, 0, new WeakSet())) as string | undefined;
  if (text === undefined || text.length <= MAX_CONTEXT_CHARS) return text;
  return JSON.stringify({ context: cutText(text, MAX_CONTEXT_CHARS) });
}

function boundValue(value: unknown, depth: number, seen: WeakSet<object>, key?: string): unknown {
  if (typeof value === "string") return cutText(value, key === "stack" ? MAX_STACK_CHARS : MAX_MESSAGE_CHARS);
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "function") return `[function ${value.name || "anonymous"}]`;
  if (value === null || typeof value !== "object") return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === "function") return boundValue(toJSON.call(value, key ?? ""), depth + 1, seen, key);
  if (seen.has(value)) return "[circular]";
  if (depth >= MAX_DEPTH) return "[nested too deep]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => boundValue(item, depth + 1, seen));
  const result: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) result[name] = boundValue(inner, depth + 1, seen, name);
  return result;
}
