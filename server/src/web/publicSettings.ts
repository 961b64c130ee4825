import { WEB_SETTINGS_GLOBAL, WEB_SETTINGS_PATH, type WebSettings } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { GEO_PATH } from '../geo';
import type { Settings } from '../settings';
import { REVALIDATE } from './cachePolicy';

/** The local services' geolocation record (one country for every client). */
const LOCAL_GEO_PATH = '/local/geo';

/**
 * What the web build is told of this server's settings: the application key it checks, the
 * Google web client id it accepts tokens for, and where the geolocation record comes from (the
 * outside service QUENDRIX_GEOLOCATION_URL names, else this server's own lookup). Addresses on
 * this server are written from QUENDRIX_PUBLIC_URL when it is set, and otherwise left to the
 * page's own origin, so that nothing a request says (its Host) goes into the script.
 */
export function publicSettingsOf(settings: Settings): WebSettings {
  const origin = settings.publicUrl ?? '';
  const ownGeo = settings.localServices ? LOCAL_GEO_PATH : GEO_PATH;
  return {
    ...(settings.publicUrl ? { apiUrl: `${settings.publicUrl}/api` } : {}),
    appKey: settings.appKey,
    geolocationUrl: settings.geolocationUrl ?? `${origin}${ownGeo}`,
    googleWebClientId: settings.google.webClientId,
  };
}

/** The classic script that hands the page `values`. */
export function settingsScript(values: WebSettings): string {
  // JSON is a JavaScript expression; "<" is escaped so that no value can end a script element.
  const json = JSON.stringify(values).replace(/</g, '\\u003c');
  return `self.${WEB_SETTINGS_GLOBAL} = Object.freeze(${json});\n`;
}

/**
 * GET /settings.js, which index.html loads (deferred, so fetched beside the app's script and
 * run just before it): the server's public settings for its web build. It takes the place of
 * the build's own settings.js, which sets none, and is asked for again on every load, so that
 * a change of settings shows with the next one.
 */
export function registerPublicSettingsRoute(app: FastifyInstance, settings: Settings): void {
  const script = settingsScript(publicSettingsOf(settings));
  app.get(WEB_SETTINGS_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', REVALIDATE).send(script),
  );
}
