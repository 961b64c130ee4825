import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './paths';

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
 * Security headers of the site and the API (@fastify/helmet): a content security policy that
 * allows our own scripts and those the web build's page inlines, by their hashes, no framing, no
 * sniffing, no referrer to other origins, and HSTS on https. Images and requests may go to
 * other https hosts: images come from addresses the backend sends, and the geolocation
 * service is another host.
 */
export function registerSecurityHeaders(app: FastifyInstance, webRoot: string): void {
  const inlineScripts = inlineScriptHashes(readIndex(webRoot));
  const options: FastifyHelmetOptions = {
    // Applied by the hook below, which leaves out the operator console.
    global: false,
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
  app.register(helmet, options);
  // Helmet builds its middleware anew on every call; the headers depend on nothing but the
  // scheme, so each set is taken from helmet once and then set as it is.
  const headersByScheme = new Map<boolean, [string, string | number | string[]][]>();
  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request.raw.url);
    if (path === OPERATOR_PREFIX || path.startsWith(`${OPERATOR_PREFIX}/`)) return done();
    const https = request.protocol === 'https';
    const headers = headersByScheme.get(https);
    if (headers) {
      for (const [name, value] of headers) reply.raw.setHeader(name, value);
      return done();
    }
    const before = new Set(reply.raw.getHeaderNames());
    reply.helmet(https ? { hsts: HSTS } : undefined);
    const set: [string, string | number | string[]][] = [];
    for (const name of reply.raw.getHeaderNames()) {
      const value = reply.raw.getHeader(name);
      if (!before.has(name) && value !== undefined) set.push([name, value]);
    }
    headersByScheme.set(https, set);
    done();
  });
}

function readIndex(webRoot: string): string {
  try {
    return readFileSync(join(webRoot, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}
