import { createHash } from 'node:crypto';
import {
  LOCAL_APP_KEY,
  STATUS_OK,
  endpointByPath,
  endpoints,
  signParameters,
  type EndpointName,
  type ParamSet,
  type ResponseEnvelope,
  type UserRecord,
} from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { buildServer } from '../app/buildServer';
import { API_PREFIX } from '../http/apiRoutes';
import { isApiPath, pathOf } from '../http/paths';
import { testSettings, type Settings } from '../settings';
import { checkDocumentedReply, prepareDocumentedReplies } from './documentedReplies';
import { dropTestDatabase, newTestDatabase } from './testDatabase';

/** A parameter as the app passes it: text, number, boolean, or a nested record. */
export type TestParam = string | number | boolean | { [key: string]: unknown };

export interface CallOptions {
  method?: string;
  /** Sent as `secret` instead of the right digest; null sends none. */
  secret?: string | null;
  /** Raw query text appended after the signed parameters. */
  extraQuery?: string;
  /** Request headers (`x-forwarded-for` names the client where proxies are trusted). */
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  /**
   * Calls an endpoint the way the app does: signed query parameters, empty body. Like
   * `send`, throws when a success reply's `data` is not what the endpoint's schema reads.
   */
  call<T = unknown>(
    name: EndpointName,
    params?: Record<string, TestParam>,
    options?: CallOptions,
  ): Promise<ResponseEnvelope<T>>;
  /**
   * Sends any request and returns the envelope; fails unless the HTTP status is 200, and for
   * an endpoint's success reply unless its `data` is what the endpoint's schema reads.
   */
  send<T = unknown>(method: string, url: string): Promise<ResponseEnvelope<T>>;
  /** Registers a new account and returns its User record. */
  signUp(email?: string, password?: string): Promise<Required<UserRecord>>;
  close(): Promise<void>;
}

export const passwordDigest = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex');

export const TEST_PASSWORD = 'correct horse battery';

let accounts = 0;

/** A server on a fresh database (in memory, or on the test PostgreSQL), ready for `inject`. */
export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const databaseFile = overrides.databaseFile ?? (await newTestDatabase());
  const app = buildServer(testSettings({ ...overrides, databaseFile }));
  await app.ready();
  prepareDocumentedReplies();

  const send = async <T>(method: string, url: string, headers: Record<string, string> = {}) => {
    const reply = await app.inject({ method: method as 'GET', url, headers });
    if (reply.statusCode !== 200) {
      throw new Error(`HTTP ${reply.statusCode} for ${method} ${url}: ${reply.body}`);
    }
    const envelope = reply.json<ResponseEnvelope<T>>();
    // Every success reply of an endpoint is checked against the endpoint's reply schema.
    const endpoint = isApiPath(url) && endpointByPath(pathOf(url).slice(API_PREFIX.length));
    if (endpoint && envelope.status === STATUS_OK) checkReplyData(endpoint[0], envelope.data);
    // And every reply to a documented request, refusals too, against what the document says.
    if (endpoint && endpoint[1].method === method) checkDocumentedReply(endpoint[0], envelope);
    return envelope;
  };

  const call = <T>(
    name: EndpointName,
    params: Record<string, TestParam> = {},
    options: CallOptions = {},
  ) => {
    const { path, method } = endpoints[name];
    const secret =
      options.secret === undefined
        ? signParameters(params as ParamSet, LOCAL_APP_KEY)
        : options.secret;
    const pairs = Object.entries(params).flatMap(([key, value]) => queryPairs(key, value));
    if (secret !== null) pairs.push(['secret', secret]);
    const query = [
      ...pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`),
      ...(options.extraQuery ? [options.extraQuery] : []),
    ].join('&');
    return send<T>(options.method ?? method, `/api${path}?${query}`, options.headers);
  };

  const signUp = async (email?: string, password = TEST_PASSWORD) => {
    accounts += 1;
    const address = email ?? `player${accounts}@example.com`;
    const reply = await call<Required<UserRecord>>('register', {
      email: address,
      username: address.split('@')[0],
      password: passwordDigest(password),
    });
    if (reply.status !== 200 || !reply.data) throw new Error(`sign-up refused: ${reply.message}`);
    return reply.data;
  };

  const close = async () => {
    await app.close();
    if (overrides.databaseFile === undefined) await dropTestDatabase(databaseFile);
  };
  return { app, call, send, signUp, close };
}

/** Throws unless `data` of a success reply of `name` is what its reply schema reads. */
export function checkReplyData(
  name: EndpointName,
  data: unknown,
  schema: z.core.$ZodType = endpoints[name].data,
): void {
  const result = z.safeParse(schema, data);
  if (!result.success) {
    throw new Error(`/${name} answered data outside its schema:\n${z.prettifyError(result.error)}`);
  }
}

/** The HTTP client's nested form of a record: `user[a]=1`, `user[a][b]=2`, `user[list][]=3`. */
function queryPairs(key: string, value: unknown): Array<[string, string]> {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) {
    return value.flatMap((item, index) =>
      typeof item === 'object' && item !== null
        ? queryPairs(`${key}[${index}]`, item)
        : queryPairs(`${key}[]`, item),
    );
  }
  if (typeof value === 'object') {
    return Object.entries(value).flatMap(([inner, item]) => queryPairs(`${key}[${inner}]`, item));
  }
  return [[key, String(value)]];
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
