import type { Db } from '../../db/schema';
import { balancesOf } from '../../ledger';

const LEDGER_ROWS = 100;

/** The user an operator asked for by e-mail, username or user id; null: none. */
export async function findUser(db: Db, query: string): Promise<number | null> {
  const text = query.trim();
  if (text === '') return null;
  const row = await db
    .selectFrom('users')
    .select('id')
    .where((eb) =>
      eb.or([
        eb('email_key', '=', text.toLowerCase()),
        eb('username_key', '=', text.toLowerCase()),
        ...(/^[1-9][0-9]{0,14}$/.test(text) ? [eb('id', '=', Number(text))] : []),
      ]),
    )
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Everything the user page shows of one account. */
export async function userDetail(db: Db, userId: number) {
  const user = await db
    .selectFrom('users')
    .select(['id', 'email', 'username', 'verified', 'created_at', 'referred_by'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return null;
  const [balances, ledger, purchases, payouts, videos, credits, referral, invited, blocked] =
    await Promise.all([
      balancesOf(db, userId),
      db
        .selectFrom('ledger')
        .select(['id', 'currency', 'amount', 'reason', 'ref', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(LEDGER_ROWS)
        .execute(),
      db
        .selectFrom('store_purchases')
        .select(['id', 'name', 'currency', 'coins_paid', 'gems_paid', 'status'])
        .select('purchase_timestamp')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .execute(),
      db
        .selectFrom('store_payouts')
        .select(['id', 'coins', 'paypal_email', 'status', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .execute(),
      db
        .selectFrom('videos')
        .select(['id', 'content_type', 'url', 'state', 'views', 'coins_reward'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .execute(),
      db
        .selectFrom('offer_completions')
        .innerJoin('offers', 'offers.id', 'offer_completions.offer_id')
        .select([
          'offer_completions.id',
          'offers.name as offer_name',
          'offer_completions.kind',
          'offer_completions.coins',
          'offer_completions.status',
          'offer_completions.created_at',
        ])
        .where('offer_completions.user_id', '=', userId)
        .orderBy('offer_completions.id', 'desc')
        .execute(),
      db
        .selectFrom('referral_codes')
        .select(['code', 'enabled'])
        .where('user_id', '=', userId)
        .executeTakeFirst(),
      db
        .selectFrom('referrals')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('inviter_id', '=', userId)
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('blocked_accounts')
        .select(['blocked_by', 'blocked_at', 'note'])
        .where('user_id', '=', userId)
        .executeTakeFirst(),
    ]);
  return {
    user,
    balances,
    ledger,
    purchases,
    payouts,
    videos,
    credits,
    referral: referral ?? null,
    invitedCount: Number(invited.count),
    blocked: blocked ?? null,
  };
}

export type UserDetail = NonNullable<Awaited<ReturnType<typeof userDetail>>>;
