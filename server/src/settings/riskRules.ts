/** The kinds of risk signal an account can raise, each with the evidence behind it. */
export const RISK_SIGNAL_KINDS = [
  'shared_device',
  'shared_address',
  'country_mismatch',
  'proxy_address',
  'young_account',
  'fast_credits',
  'referral_ring',
] as const;

export type RiskSignalKind = (typeof RISK_SIGNAL_KINDS)[number];

/** A rule's kind: the device rule of a sign-up, or a signal's rule for cash-outs. */
export type RiskRuleKind = 'device_signup' | RiskSignalKind;

export type RiskOutcome = 'allow' | 'hold' | 'refuse';

/**
 * What each rule does: the device rule refuses a second account on a device or lets it in;
 * a signal's rule lets its account's payouts and purchases wait as usual or holds them.
 */
export type RiskOutcomes = { device_signup: 'refuse' | 'allow' } & Record<
  RiskSignalKind,
  'allow' | 'hold'
>;

export const DEFAULT_RISK_OUTCOMES: RiskOutcomes = {
  device_signup: 'refuse',
  shared_device: 'hold',
  shared_address: 'hold',
  country_mismatch: 'hold',
  proxy_address: 'hold',
  young_account: 'hold',
  fast_credits: 'hold',
  referral_ring: 'hold',
};

export interface RiskSettings {
  outcomes: RiskOutcomes;
  /** Two accounts are linked by an address when both used it within this many seconds. */
  addressWindowSeconds: number;
  /** An account younger than this that asks to cash out raises a signal. */
  youngAccountSeconds: number;
  /** Offer credits within an hour above this number raise a signal. */
  creditsPerHour: number;
}

export function isRiskRuleKind(kind: string): kind is RiskRuleKind {
  return kind === 'device_signup' || (RISK_SIGNAL_KINDS as readonly string[]).includes(kind);
}
