import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { isConsolePath, isUnderPath } from './paths';
import type { RequestStep } from './requestSteps';

/** HSTS, on https only: a year, subdomains included. */
const HSTS_HEADER = 'max-age=31536000; includeSubDomains';

/** The paths whose replies are data (JSON or text for programs), not pages. */
const DATA_PREFIXES = ['/api', '/postbacks', '/healthz', '/readyz', '/metrics', '/geo'];

export function isDataPath(url: string | undefined): boolean {
  return DATA_PREFIXES.some((prefix) => isUnderPath(url, prefix));
}

/** Under /api, the routes of the OpenAPI document's reader serve a page of scripts and styles. */
const API_DOCS_PREFIX = '/api/docs';

function isDataReply(request: FastifyRequest): boolean {
  return isDataPath(request.raw.url) && !isUnderPath(request.routeOptions.url, API_DOCS_PREFIX);
}

type HeaderValue = string | number | string[];
type HeaderSet = Readonly<Record<string, HeaderValue>>;

/**
 * What applies to a reply that is data: nothing in it may run, load or be framed if a browser
 * is ever made to show it (`default-src 'none'`, `frame-ancestors 'none'`); it is never sniffed
 * as another type; no cache keeps it (it holds balances and sessions); no page of another
 * origin may pull it in by a tag (`Cross-Origin-Resource-Policy`; CORS reads are not affected);
 * and HSTS on https, since an API host may serve no page that would set it. The page-only headers
 * (the page policy, the referrer policy, cross-origin opener and agent cluster, the old
 * IE and Flash headers) do nothing for a reply that is no document and loads nothing.
 */
export const DATA_HEADERS: HeaderSet = Object.freeze({
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'cross-origin-resource-policy': 'same-origin',
  'cache-control': 'no-store',
});
const DATA_HEADERS_HTTPS: HeaderSet = Object.freeze({
  ...DATA_HEADERS,
  'strict-transport-security': HSTS_HEADER,
});

/** The data replies' headers, for a connection that is https or not. */
export function dataHeaders(https: boolean): HeaderSet {
  return https ? DATA_HEADERS_HTTPS : DATA_HEADERS;
}

/**
 * Security headers of the site and the API, each set computed once. Pages (the web build,
 * the API's document reader, the local services' pages) get helmet's: a content security
 * policy that allows our own scripts and those the web build's page inlines, by their hashes,
 * no framing, no sniffing, no referrer to other origins, and HSTS on https. Images and
 * requests may go to other https hosts: images come from addresses the backend sends, and the
 * geolocation service may be another host. Data replies get `DATA_HEADERS`. In production
 * every reply carries HSTS, as the console's do, since a proxy in front ends TLS there and the
 * request seen here may be plain http. The console sets its own, in its own scope.
 */
export function securityHeaders(webRoot: string, production = false): RequestStep {
  const inlineScripts = inlineScriptHashes(readIndex(webRoot));
  const options: HelmetOptions = {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScripts],
        // react-native-web writes its styles into <style> elements as the app runs, which no
        // hash or nonce can name; styles cannot run code, scripts stay strict.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    hsts: false,
  };
  // The headers depend on nothing but the kind of path and the scheme: each set is taken
  // from helmet once, and every request gets one as it is.
  const page = headersOf(options);
  const pageHttps = Object.freeze({ ...page, 'strict-transport-security': HSTS_HEADER });
  return (request, reply) => {
    if (!isConsolePath(request.raw.url)) {
      const https = production || request.protocol === 'https';
      reply.headers(isDataReply(request) ? dataHeaders(https) : https ? pageHttps : page);
    }
    return true;
  };
}

/** The SHA-256 sources of the scripts a page writes inline (not those it loads by `src`). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , body = '']) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/** The headers helmet's middleware sets with these options, read from a stand-in response. */
function headersOf(options: HelmetOptions): Record<string, HeaderValue> {
  const headers = new Map<string, HeaderValue>();
  const response = {
    setHeader(name: string, value: HeaderValue) {
      headers.set(name.toLowerCase(), value);
      return response;
    },
    removeHeader(name: string) {
      headers.delete(name.toLowerCase());
    },
  };
  let failure: unknown;
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => (failure = error),
  );
  if (failure) throw failure;
  return Object.fromEntries(headers);
}

function readIndex(webRoot: string): string {
  try {
    return readFileSync(join(webRoot, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}
