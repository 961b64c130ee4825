/*
 * Lets the browser tests talk to the backend directly, without a page. registerUser builds on
 * callApi, which signs the parameters, sends them and hands back the parsed envelope whatever its
 * status, so callers check that themselves.
 */
import { createHash } from 'node:crypto';
import {
  LOCAL_APP_KEY,
  endpoints,
  signParameters,
  type EndpointName,
  type ResponseEnvelope,
} from '@quendrix/protocol';

/** Calls the backend the way the app does: signed query parameters, empty body. */
export async function callApi<T = unknown>(
  origin: string,
  name: EndpointName,
  params: Record<string, string | number | boolean>,
): Promise<ResponseEnvelope<T>> {
  const { path, method } = endpoints[name];
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) query.append(key, String(value));
  // Signed over params alone, before the signature joins the query.
  query.append('secret', signParameters(params, process.env.QUENDRIX_APP_KEY ?? LOCAL_APP_KEY));
  const reply = await fetch(`${origin}/api${path}?${query}`, { method });
  return (await reply.json()) as ResponseEnvelope<T>;
}

/**
 * The digest is sent in place of the password, as 64 lower-case hex digits.
 */
export const passwordDigest = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex');

let counter = 0;
/** A fresh account on the server; returns its User record. */
export async function registerUser(origin: string) {
  counter += 1;
  // The clock part repeats every 100 seconds; the counter keeps names apart within one process. A
  // clock ending in 12345 and a first call give "player123451".
  const username = `player${Date.now() % 100000}${counter}`;
  const email = `${username}@example.com`;
  const reply = await callApi<Record<string, unknown>>(origin, 'register', {
    email,
    username,
    password: passwordDigest('correct horse battery'),
  });
  if (reply.status !== 200) throw new Error(`register refused: ${reply.message}`);
  return reply.data as { session: string; username: string; coins: number; [k: string]: unknown };
}
