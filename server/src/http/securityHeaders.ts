import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { isUnderPath } from './paths';

/** The operator console sets its own headers, in its own scope. */
export const OPERATOR_PREFIX = '/operator';

const HSTS = { maxAge: 31_536_000, includeSubDomains: true };

/** The SHA-256 sources of the scripts a page writes inline (not those it loads by `src`). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , body = '']) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * Security headers of the site and the API (helmet's): a content security policy that
 * allows our own scripts and those the web build's page inlines, by their hashes, no framing, no
 * sniffing, no referrer to other origins, and HSTS on https, and in production on every reply
 * (as the operator console's), since there a proxy in front ends TLS and the request seen here
 * may be plain http. Images and requests may go to other https hosts: images come from
 * addresses the backend sends, and the geolocation service may be another host.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  webRoot: string,
  production = false,
): void {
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
  // The headers depend on nothing but the scheme: each set is taken from helmet once, and
  // every request gets it as it is.
  const plain = headersOf(options);
  const https = headersOf({ ...options, hsts: HSTS });
  app.addHook('onRequest', (request, reply, done) => {
    if (!isUnderPath(request.raw.url, OPERATOR_PREFIX)) {
      reply.headers(production || request.protocol === 'https' ? https : plain);
    }
    done();
  });
}

type HeaderValue = string | number | string[];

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
