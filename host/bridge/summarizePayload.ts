// The log form of a request payload: byte buffers are reduced to their size so package bytes never reach
// the log, and long texts (a kept page record, a page's error stack) to their length so one call cannot
// crowd earlier records out of the log. Handlers always receive the request unchanged.

export interface BufferSummary {
  type: "Buffer" | "ArrayBuffer";
  size: number;
}

const isBytes = (value: unknown): value is ArrayBuffer | ArrayBufferView =>
  value instanceof ArrayBuffer || ArrayBuffer.isView(value);

function summarizeBytes(value: ArrayBuffer | ArrayBufferView): BufferSummary {
  return Buffer.isBuffer(value)
    ? { type: "Buffer", size: value.length }
    : { type: "ArrayBuffer", size: value.byteLength };
}

export interface TextSummary {
  type: "Text";
  length: number;
}

const LONGEST_LOGGED_TEXT = 256;

const summarizeText = (value: unknown): unknown =>
  typeof value === "string" && value.length > LONGEST_LOGGED_TEXT
    ? ({ type: "Text", length: value.length } satisfies TextSummary)
    : value;

function byteLengthOf(value: object): number {
  const length = (value as { byteLength?: unknown }).byteLength;
  return typeof length === "number" ? length : 0;
}

export function summarizePayload(payload: unknown): unknown {
  if (payload === null || typeof payload !== "object") return summarizeText(payload);
  if (isBytes(payload)) return summarizeBytes(payload);
  if (Array.isArray(payload))
    return payload.map((member: unknown) => (isBytes(member) ? summarizeBytes(member) : summarizeText(member)));
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) {
    // The package bytes travel as `buffer`; they are logged as the page sent them, an ArrayBuffer.
    if (key === "buffer" && value !== null && typeof value === "object")
      copy[key] = { type: "ArrayBuffer", size: byteLengthOf(value) };
    else if (isBytes(value)) copy[key] = summarizeBytes(value);
    else copy[key] = summarizeText(value);
  }
  return copy;
}
