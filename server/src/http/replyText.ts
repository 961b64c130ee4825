/**
 * The text of the API's replies: JSON.stringify's, byte for byte. What the service holds in
 * memory and hands to every request alike (the configuration, catalogue pages) is frozen
 * through; such a value cannot change, so its text is written once and kept with it.
 */

const written = new WeakMap<object, string>();
/** Frozen values with something unfrozen inside: not to be walked again. */
const notFrozenThrough = new WeakSet<object>();

/** Freezes `value` and everything inside it; a value frozen through is what `replyText` keeps. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The envelope's text, with the text of a frozen `data` (or of a list's frozen rows) kept. */
export function replyText(payload: unknown): string {
  if (!isPlainEnvelope(payload)) return JSON.stringify(payload);
  const data = sharedText(payload.data);
  if (data === undefined) return JSON.stringify(payload);
  return `{"status":${JSON.stringify(payload.status)},"message":${JSON.stringify(payload.message)},"data":${data}}`;
}

interface Envelope {
  status: number;
  message: string;
  data: object;
}

// The key order is part of the text: exactly status, message, data, as the envelopes are made.
function isPlainEnvelope(payload: unknown): payload is Envelope {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const keys = Object.keys(payload);
  const { status, message, data } = payload as Partial<Envelope>;
  return (
    keys.length === 3 &&
    keys[0] === 'status' &&
    keys[1] === 'message' &&
    keys[2] === 'data' &&
    typeof status === 'number' &&
    typeof message === 'string' &&
    typeof data === 'object' &&
    data !== null &&
    !('toJSON' in payload)
  );
}

/** The kept text of `value`, or of a list of kept rows; undefined for anything else. */
function sharedText(value: object): string | undefined {
  const kept = keptText(value);
  if (kept !== undefined || !Array.isArray(value) || value.length === 0) return kept;
  const rows: string[] = [];
  for (const row of value as unknown[]) {
    const text = typeof row === 'object' && row !== null ? keptText(row) : undefined;
    if (text === undefined) return undefined;
    rows.push(text);
  }
  return `[${rows.join(',')}]`;
}

function keptText(value: object): string | undefined {
  const kept = written.get(value);
  if (kept !== undefined || !Object.isFrozen(value) || notFrozenThrough.has(value)) return kept;
  if (!isFrozenThrough(value)) {
    notFrozenThrough.add(value);
    return undefined;
  }
  const text = JSON.stringify(value);
  written.set(value, text);
  return text;
}

// Plain records and lists only: a frozen Date, say, still changes, and toJSON may answer anew.
function isFrozenThrough(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return (
    (prototype === Object.prototype || prototype === Array.prototype || prototype === null) &&
    Object.isFrozen(value) &&
    !Object.hasOwn(value, 'toJSON') &&
    Object.values(value).every(isFrozenThrough)
  );
}
