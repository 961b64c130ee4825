import { sql } from 'kysely';
import type { Db, Trx } from '../db/schema';
import { DELETED_ADDRESS_DOMAIN } from '../ledger';

/** Another account linked to one, and what links them. */
export interface LinkedAccount {
  userId: number;
  username: string;
  blocked: boolean;
  deleted: boolean;
  /** The device id, the address, or "invited" / "inviter" of a referral. */
  via: string;
}

export interface AccountLinks {
  byDevice: LinkedAccount[];
  byAddress: LinkedAccount[];
  /** The account's inviter and the accounts it invited. */
  byReferral: LinkedAccount[];
}

/**
 * The accounts linked to `userId`: those that used one of its devices; those seen at one of
 * its addresses within `windowSeconds` of it; its inviter and the accounts it invited.
 */
export async function accountLinks(
  db: Db | Trx,
  userId: number,
  windowSeconds: number,
): Promise<AccountLinks> {
  const [devices, addresses, inviter, invited] = await Promise.all([
    db
      .selectFrom('risk_devices as mine')
      .innerJoin('risk_devices as other', (join) =>
        join
          .onRef('other.device_id', '=', 'mine.device_id')
          .onRef('other.user_id', '<>', 'mine.user_id'),
      )
      .select(['other.user_id as userId', 'other.device_id as via'])
      .where('mine.user_id', '=', userId)
      .execute(),
    db
      .selectFrom('risk_addresses as mine')
      .innerJoin('risk_addresses as other', (join) =>
        join
          .onRef('other.address', '=', 'mine.address')
          .onRef('other.user_id', '<>', 'mine.user_id')
          .on(sql<boolean>`other.first_seen <= mine.last_seen + ${windowSeconds}`)
          .on(sql<boolean>`mine.first_seen <= other.last_seen + ${windowSeconds}`),
      )
      .select(['other.user_id as userId', 'other.address as via'])
      .where('mine.user_id', '=', userId)
      .execute(),
    db
      .selectFrom('referrals')
      .select(['inviter_id as userId'])
      .where('referred_user_id', '=', userId)
      .where('inviter_id', 'is not', null)
      .execute(),
    db
      .selectFrom('referrals')
      .select(['referred_user_id as userId'])
      .where('inviter_id', '=', userId)
      .execute(),
  ]);
  const referral = [
    ...inviter.map(({ userId }) => ({ userId: userId!, via: 'inviter' })),
    ...invited.map(({ userId }) => ({ userId, via: 'invited' })),
  ];
  const accounts = await accountFacts(db, [...devices, ...addresses, ...referral]);
  const described = (rows: Array<{ userId: number; via: string }>) =>
    rows.flatMap((row) => {
      const facts = accounts.get(row.userId);
      return facts ? [{ ...facts, via: row.via }] : [];
    });
  return {
    byDevice: described(devices),
    byAddress: described(addresses),
    byReferral: described(referral),
  };
}

/**
 * Whether two accounts share a device or a public address, at any time: referral rewards
 * between such accounts are not paid.
 */
export async function areLinked(db: Db | Trx, a: number, b: number): Promise<boolean> {
  const device = await db
    .selectFrom('risk_devices as x')
    .innerJoin('risk_devices as y', 'y.device_id', 'x.device_id')
    .select('x.device_id')
    .where('x.user_id', '=', a)
    .where('y.user_id', '=', b)
    .executeTakeFirst();
  if (device) return true;
  const address = await db
    .selectFrom('risk_addresses as x')
    .innerJoin('risk_addresses as y', 'y.address', 'x.address')
    .select('x.address')
    .where('x.user_id', '=', a)
    .where('y.user_id', '=', b)
    .executeTakeFirst();
  return address !== undefined;
}

/** Each account's name and closure, by id. */
async function accountFacts(db: Db | Trx, rows: ReadonlyArray<{ userId: number }>) {
  const ids = [...new Set(rows.map((row) => row.userId))];
  const found =
    ids.length === 0
      ? []
      : await db
          .selectFrom('users')
          .leftJoin('blocked_accounts', 'blocked_accounts.user_id', 'users.id')
          .select(['users.id', 'users.username', 'users.email_key'])
          .select('blocked_accounts.user_id as blockedId')
          .where('users.id', 'in', ids)
          .execute();
  return new Map(
    found.map((user) => [
      user.id,
      {
        userId: user.id,
        username: user.username,
        blocked: user.blockedId !== null,
        deleted: user.email_key.endsWith(DELETED_ADDRESS_DOMAIN),
      },
    ]),
  );
}
