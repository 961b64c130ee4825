/**
 * The offer providers of local builds: stand-ins that this server serves itself under
 * /local/providers, so that an offer can be started and completed without the outside world.
 * Their postback secrets are public local values, like the local application key; they are
 * never used in production.
 */
export const LOCAL_PROVIDERS = [
  { id: 'mintpath', name: 'Mintpath', secret: 'local-mintpath-postback-secret' },
  { id: 'tapforge', name: 'Tapforge', secret: 'local-tapforge-postback-secret' },
  { id: 'lumenads', name: 'Lumen Ads', secret: 'local-lumenads-postback-secret' },
] as const;

export const LOCAL_PROVIDER_SECRETS: Readonly<Record<string, string>> = Object.fromEntries(
  LOCAL_PROVIDERS.map((provider) => [provider.id, provider.secret]),
);
