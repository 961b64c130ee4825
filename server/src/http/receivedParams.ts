import { ResultCode } from '@quendrix/protocol';
import { refuse } from './refusal';

/**
 * Reads the query parameters of an API request exactly as sent. Record
 * parameters arrive in the HTTP client's nested form (`user[a]=1`,
 * `user[a][b]=2`, `user[list][]=3`) and are folded back into one record.
 * A repeated parameter, a malformed name or bad percent-encoding refuses the
 * request, so every request has one reading.
 */

export type ReceivedValue = string | ReceivedRecord;
export interface ReceivedRecord {
  [key: string]: string | ReceivedRecord | string[];
}
export type ReceivedParams = Map<string, ReceivedValue>;

const MAX_QUERY_LENGTH = 32 * 1024;
const MAX_PARAMETERS = 256;
const MAX_DEPTH = 8;
const NESTED_NAME = /^([^[\]]+)((?:\[[^[\]]*\])+)$/;
const SEGMENT = /\[([^[\]]*)\]/g;

export function receivedParams(url: string): ReceivedParams {
  const start = url.indexOf('?');
  const search = start < 0 ? '' : url.slice(start + 1);
  if (search.length > MAX_QUERY_LENGTH) malformed();

  const pieces = search.split('&').filter((piece) => piece !== '');
  if (pieces.length > MAX_PARAMETERS) malformed();

  const params: ReceivedParams = new Map();
  for (const piece of pieces) {
    const equals = piece.indexOf('=');
    const name = decode(equals < 0 ? piece : piece.slice(0, equals));
    const value = decode(equals < 0 ? '' : piece.slice(equals + 1));
    addParam(params, name, value);
  }
  return params;
}

function addParam(params: ReceivedParams, name: string, value: string): void {
  if (name === '') malformed();
  if (!name.includes('[') && !name.includes(']')) {
    if (params.has(name)) malformed();
    params.set(name, value);
    return;
  }

  const nested = NESTED_NAME.exec(name) ?? malformed();
  const base = nested[1];
  const path = Array.from(nested[2].matchAll(SEGMENT), (match) => match[1]);
  if (path.length > MAX_DEPTH) malformed();

  const existing = params.get(base);
  if (typeof existing === 'string') malformed();
  const record = existing ?? newRecord();
  params.set(base, record);
  insert(record, path, value);
}

function insert(record: ReceivedRecord, path: string[], value: string): void {
  const last = path[path.length - 1];
  // `list[]` appends to the list at the segment before it.
  const key = last === '' ? path[path.length - 2] : last;
  const parents = last === '' ? path.slice(0, -2) : path.slice(0, -1);
  if (key === undefined || key === '') malformed();

  let node = record;
  for (const segment of parents) {
    if (segment === '') malformed();
    const child = own(node, segment);
    if (child === undefined) node = node[segment] = newRecord();
    else if (isRecord(child)) node = child;
    else malformed();
  }

  const current = own(node, key);
  if (last === '') {
    if (current === undefined) node[key] = [value];
    else if (Array.isArray(current)) current.push(value);
    else malformed();
  } else {
    if (current !== undefined) malformed();
    node[key] = value;
  }
}

function own(record: ReceivedRecord, key: string) {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function isRecord(value: unknown): value is ReceivedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Records without a prototype, so names like `__proto__` are plain keys. */
function newRecord(): ReceivedRecord {
  return Object.create(null) as ReceivedRecord;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return malformed();
  }
}

function malformed(): never {
  return refuse(ResultCode.invalidParameter);
}
