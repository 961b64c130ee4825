import { LOCAL_APP_KEY } from '@quendrix/protocol';
import type { EnvValues } from './envSchema';

interface ProductionRefusal {
  variable: keyof EnvValues;
  refuses(values: EnvValues): boolean;
  /** Completes the sentence that starts with the variable's name. */
  message: string;
}

/** What a production server refuses to start with, though a local machine is fine with it. */
export const productionRefusals: readonly ProductionRefusal[] = [
  {
    variable: 'QUENDRIX_APP_KEY',
    refuses: (values) => values.QUENDRIX_APP_KEY === LOCAL_APP_KEY,
    message: 'must be set in production: the local key is public',
  },
  {
    // Unset, they are off in production; only an explicit "on" is refused.
    variable: 'QUENDRIX_LOCAL_SERVICES',
    refuses: (values) => values.QUENDRIX_LOCAL_SERVICES === true,
    message: 'cannot be on in production',
  },
  {
    variable: 'QUENDRIX_SMTP_URL',
    refuses: (values) => values.QUENDRIX_SMTP_URL === undefined,
    message: 'must be set in production: no one reads the outbox',
  },
  {
    // Unset, payouts go through PayPal when its account is set.
    variable: 'QUENDRIX_PAYOUTS',
    refuses: (values) =>
      (values.QUENDRIX_PAYOUTS ?? (values.QUENDRIX_PAYPAL_CLIENT_ID ? 'paypal' : 'local')) ===
      'local',
    message:
      'must be paypal (with QUENDRIX_PAYPAL_CLIENT_ID and QUENDRIX_PAYPAL_CLIENT_SECRET), or manual ' +
      'when payouts are sent by hand: the local stand-in moves no money',
  },
  {
    variable: 'GOOGLE_WEB_CLIENT_ID',
    refuses: (values) => values.GOOGLE_WEB_CLIENT_ID === undefined,
    message: 'must be set in production',
  },
];
