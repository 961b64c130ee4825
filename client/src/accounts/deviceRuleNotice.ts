import type { QueryRequest } from '../core/store';

/** The notice of a sign-up refused by the one-account-per-device rule ("device_account_exists"). */
export const DEVICE_RULE_NOTICE: { name: string; data: QueryRequest } = {
  name: 'device_account_exists',
  data: {
    title: 'One account per device',
    text: 'Quendrix may only be installed on one device per user account, and this device already has an account. Please log in to that account instead.',
  },
};
