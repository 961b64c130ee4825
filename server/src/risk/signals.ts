import { sql } from 'kysely';
import type { Db, Trx } from '../db/schema';
import type { RiskSettings, RiskSignalKind } from '../settings';
import { isAllowedDevice } from './deviceRule';
import { accountLinks, type LinkedAccount } from './links';

/** One signal of an account: what raised it, the evidence, and whether it holds cash-outs. */
export interface RiskSignal {
  kind: RiskSignalKind;
  /** Kind and evidence, as an operator clears it: new evidence is a new signal. */
  key: string;
  /** The reason as the console lists it. */
  reason: string;
  /** The accounts behind it, if any. */
  accounts: LinkedAccount[];
  /** An operator looked at it and cleared it. */
  cleared: boolean;
  /** Whether, not cleared, it holds the account's payouts and purchases. */
  holds: boolean;
}

/** What the console shows of an account's risk when it asks to cash out. */
export interface RiskAssessment {
  userId: number;
  /** Some signal not cleared holds it. */
  held: boolean;
  signals: RiskSignal[];
}

/**
 * The signals of `userId` for a cash-out it asked for at `askedAt`: other accounts on its
 * devices (unless an operator allowed the device), other accounts at its addresses within
 * the window, its last address's country against the country it chose, proxy and hosting
 * addresses, a young account, offer credits faster than the rate, and referral links that
 * share a device or an address.
 */
export async function assessAccount(
  db: Db | Trx,
  rules: RiskSettings,
  userId: number,
  askedAt: number,
): Promise<RiskAssessment> {
  const [links, user, addresses, chosenCountry, creditHours, cleared] = await Promise.all([
    accountLinks(db, userId, rules.addressWindowSeconds),
    db.selectFrom('users').select('created_at').where('id', '=', userId).executeTakeFirst(),
    db
      .selectFrom('risk_addresses')
      .select(['address', 'last_seen', 'country', 'proxy', 'hosting'])
      .where('user_id', '=', userId)
      .orderBy('last_seen', 'desc')
      .execute(),
    db
      .selectFrom('offer_clicks')
      .select('country')
      .where('user_id', '=', userId)
      .where('country', 'is not', null)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst(),
    db
      .selectFrom('offer_completions')
      .select(sql<number>`created_at / 3600`.as('hour'))
      .select((eb) => eb.fn.countAll<number>().as('credits'))
      .where('user_id', '=', userId)
      .where('kind', '=', 'credit')
      .groupBy(sql`created_at / 3600`)
      .having((eb) => eb.fn.countAll(), '>', rules.creditsPerHour)
      .execute(),
    db.selectFrom('risk_cleared_signals').select('signal').where('user_id', '=', userId).execute(),
  ]);

  const found: Array<Omit<RiskSignal, 'cleared' | 'holds'>> = [];
  for (const [device, accounts] of grouped(links.byDevice)) {
    if (await isAllowedDevice(db, device)) continue;
    found.push({
      kind: 'shared_device',
      key: `shared_device:${device}`,
      reason: `Device ${shortDevice(device)} is also used by ${accountCount(accounts)}`,
      accounts,
    });
  }
  const hours = Math.round(rules.addressWindowSeconds / 3600);
  for (const [address, accounts] of grouped(links.byAddress)) {
    found.push({
      kind: 'shared_address',
      key: `shared_address:${address}`,
      reason: `Address ${address} is also used within ${hours} h by ${accountCount(accounts)}`,
      accounts,
    });
  }
  const located = addresses.find((row) => row.country !== null);
  const chosen = chosenCountry?.country?.toUpperCase();
  if (located && chosen && located.country !== chosen) {
    found.push({
      kind: 'country_mismatch',
      key: `country_mismatch:${located.country}:${chosen}`,
      reason: `Signs in from ${located.country} (${located.address}) but chose ${chosen}`,
      accounts: [],
    });
  }
  for (const row of addresses) {
    const flags = [row.proxy ? 'a proxy' : '', row.hosting ? 'a hosting provider' : ''];
    const named = flags.filter(Boolean).join(' and ');
    if (named === '') continue;
    found.push({
      kind: 'proxy_address',
      key: `proxy_address:${row.address}`,
      reason: `Address ${row.address} is ${named}`,
      accounts: [],
    });
  }
  if (user && askedAt - user.created_at < rules.youngAccountSeconds) {
    found.push({
      kind: 'young_account',
      key: 'young_account',
      reason: `Account ${ageText(askedAt - user.created_at)} old asks to cash out (younger than ${ageText(rules.youngAccountSeconds)})`,
      accounts: [],
    });
  }
  for (const { hour, credits } of creditHours) {
    found.push({
      kind: 'fast_credits',
      key: `fast_credits:${hour}`,
      reason: `${credits} offer credits within one hour (more than ${rules.creditsPerHour})`,
      accounts: [],
    });
  }
  const sharing = new Set([...links.byDevice, ...links.byAddress].map((link) => link.userId));
  for (const member of links.byReferral) {
    if (!sharing.has(member.userId)) continue;
    found.push({
      kind: 'referral_ring',
      key: `referral_ring:${member.userId}`,
      reason: `${member.via === 'inviter' ? 'Inviter' : 'Invited account'} ${member.username} shares a device or an address`,
      accounts: [member],
    });
  }

  const clearedKeys = new Set(cleared.map((row) => row.signal));
  const signals = found.map((signal) => ({
    ...signal,
    cleared: clearedKeys.has(signal.key),
    holds: rules.outcomes[signal.kind] === 'hold',
  }));
  return { userId, held: signals.some((s) => s.holds && !s.cleared), signals };
}

/** The assessments of several cash-outs (user and time asked), one per user at its latest. */
export async function assessAccounts(
  db: Db,
  rules: RiskSettings,
  asks: ReadonlyArray<{ userId: number; askedAt: number }>,
): Promise<Map<number, RiskAssessment>> {
  const latest = new Map<number, number>();
  for (const { userId, askedAt } of asks) {
    latest.set(userId, Math.max(askedAt, latest.get(userId) ?? askedAt));
  }
  const assessed = await Promise.all(
    [...latest].map(([userId, askedAt]) => assessAccount(db, rules, userId, askedAt)),
  );
  return new Map(assessed.map((assessment) => [assessment.userId, assessment]));
}

function grouped(links: LinkedAccount[]): Map<string, LinkedAccount[]> {
  const groups = new Map<string, LinkedAccount[]>();
  for (const link of links) groups.set(link.via, [...(groups.get(link.via) ?? []), link]);
  return groups;
}

const accountCount = (accounts: LinkedAccount[]) => {
  const blocked = accounts.filter((a) => a.blocked).length;
  const count = `${accounts.length} other account${accounts.length === 1 ? '' : 's'}`;
  return blocked > 0 ? `${count} (${blocked} blocked)` : count;
};

/** The first 8 digits of an installation id: enough to tell devices apart on a page. */
export const shortDevice = (device: string) => `${device.slice(0, 8)}…`;

function ageText(seconds: number): string {
  const days = Math.floor(seconds / 86_400);
  if (days >= 1) return `${days} day${days === 1 ? '' : 's'}`;
  const hours = Math.floor(seconds / 3600);
  return `${hours} hour${hours === 1 ? '' : 's'}`;
}
