/** The request ran past its time-out and was given up. */
export class RequestTimeout extends Error {
  override name = 'TimeoutError';
  readonly code = 'ECONNABORTED';
  constructor(timeoutMs: number) {
    super(`timeout of ${timeoutMs}ms exceeded`);
  }
}

export interface FetchedReply {
  status: number;
  /** The body as text, read within the same time-out. */
  text: string;
}

/**
 * An HTTP request through the platform's `fetch`, given up after `timeoutMs` from its start
 * to the end of its body (a RequestTimeout). A network failure rejects with the platform's
 * error; any HTTP status resolves.
 */
export async function fetchWithin(
  url: string,
  method: string,
  timeoutMs: number,
): Promise<FetchedReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { method, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (failure) {
    throw timedOut ? new RequestTimeout(timeoutMs) : failure;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A GET whose reply is a JSON value: rejects on a network failure, the time-out, an HTTP
 * status outside 200 to 299 and a body that is no JSON.
 */
export async function getJson(url: string, timeoutMs: number): Promise<unknown> {
  const { status, text } = await fetchWithin(url, 'GET', timeoutMs);
  if (status < 200 || status > 299) throw new Error(`Request failed with status code ${status}`);
  return JSON.parse(text) as unknown;
}

/**
 * A query string of `params` (without the "?"), in their order: a record's fields as
 * `name[field]`, a list's entries as `name[]`; absent values are left out.
 */
export function queryString(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const entry of value) add(`${name}[]`, entry);
    } else if (typeof value === 'object') {
      for (const [field, entry] of Object.entries(value)) add(`${name}[${field}]`, entry);
    } else {
      pairs.push(`${encodeName(name)}=${encodeURIComponent(String(value))}`);
    }
  };
  for (const [name, value] of Object.entries(params)) add(name, value);
  return pairs.join('&');
}

// A nested name's brackets stay readable: `user[uid]`.
function encodeName(name: string): string {
  return encodeURIComponent(name).replace(/%5B/g, '[').replace(/%5D/g, ']');
}
