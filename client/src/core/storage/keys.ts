/** The four records kept on the phone; no key is ever deleted. */
export const USER_KEY = '@user';
export const DAILY_BONUS_KEY = '@dailyBonus';
export const REFERRAL_KEY = '@referral';
export const SETTINGS_KEY = '@settings';

/** The installation id, made at the first start (`core/installationId`). */
export const INSTALLATION_KEY = '@installation';

export type LocalKey =
  typeof USER_KEY | typeof DAILY_BONUS_KEY | typeof REFERRAL_KEY | typeof SETTINGS_KEY;
