import type { PayoutSettings } from '../settings';
import type { EnvValues } from './envSchema';
import { SettingsError } from './readEnv';

export const PAYPAL_LIVE_URL = 'https://api-m.paypal.com';
export const PAYPAL_SANDBOX_URL = 'https://api-m.sandbox.paypal.com';

/**
 * Who sends approved payouts: as QUENDRIX_PAYOUTS says, else PayPal when its account is set,
 * else the local stand-in (which production refuses). PayPal's address is its sandbox's but
 * in production. The messages never quote the credentials.
 */
export function payoutSettings(values: EnvValues): PayoutSettings {
  const clientId = values.QUENDRIX_PAYPAL_CLIENT_ID;
  const clientSecret = values.QUENDRIX_PAYPAL_CLIENT_SECRET;
  const provider = values.QUENDRIX_PAYOUTS ?? (clientId ? 'paypal' : 'local');
  if (provider !== 'paypal') return { provider, paypal: null };
  if (clientId === undefined || clientSecret === undefined) {
    throw new SettingsError([
      'QUENDRIX_PAYOUTS=paypal needs QUENDRIX_PAYPAL_CLIENT_ID and QUENDRIX_PAYPAL_CLIENT_SECRET',
    ]);
  }
  const production = values.NODE_ENV === 'production';
  const baseUrl =
    values.QUENDRIX_PAYPAL_BASE_URL ?? (production ? PAYPAL_LIVE_URL : PAYPAL_SANDBOX_URL);
  return { provider, paypal: { clientId, clientSecret, baseUrl } };
}
