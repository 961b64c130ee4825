import type { FastifyBaseLogger } from 'fastify';
import type { PayoutSettings } from '../settings';
import { localPayoutProvider, manualPayoutProvider, type PayoutProvider } from './payoutProvider';
import { paypalPayoutProvider } from './paypalPayoutProvider';

/** The provider that sends approved payouts, as QUENDRIX_PAYOUTS names it. */
export function payoutProviderFor(
  settings: PayoutSettings,
  log: FastifyBaseLogger,
): PayoutProvider {
  if (settings.provider === 'paypal' && settings.paypal) {
    return paypalPayoutProvider(settings.paypal, log);
  }
  return settings.provider === 'manual' ? manualPayoutProvider : localPayoutProvider;
}
