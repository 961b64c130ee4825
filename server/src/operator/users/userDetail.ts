import { sql, type SelectQueryBuilder } from 'kysely';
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

/** How many of each of the user's records the user page shows at a time, newest first. */
export const USER_PAGE_ROWS = 20;

/** The user page's lists of records, each paged on its own. */
export const USER_SECTIONS = ['purchases', 'payouts', 'credits', 'videos', 'audit'] as const;
export type UserSection = (typeof USER_SECTIONS)[number];

/** Where each list starts: the records older than this id (none: the newest). */
export type SectionCursors = Partial<Record<UserSection, number>>;

/** The cursors of the page's address: ?purchases=<id>&audit=<id>... */
export function sectionCursorsOf(query: unknown): SectionCursors {
  const values = (query ?? {}) as Record<string, unknown>;
  const cursors: SectionCursors = {};
  for (const section of USER_SECTIONS) {
    const value = values[section];
    if (typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value)) {
      cursors[section] = Number(value);
    }
  }
  return cursors;
}

/** One list of the page, and whether older records follow. */
export interface SectionPage<Row> {
  rows: Row[];
  more: boolean;
}

/** The page of `query` older than the cursor, newest first. */
async function sectionPage<Row>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each list's own table
  query: SelectQueryBuilder<any, any, Row>,
  id: string,
  before: number | undefined,
): Promise<SectionPage<Row>> {
  const narrowed = before === undefined ? query : query.where(id, '<', before);
  const rows = await narrowed
    .orderBy(id, 'desc')
    .limit(USER_PAGE_ROWS + 1)
    .execute();
  return { rows: rows.slice(0, USER_PAGE_ROWS), more: rows.length > USER_PAGE_ROWS };
}

/** The audit subjects of the user's records: "purchase:<id>" for each of its purchases... */
function subjectsOf(db: Db, table: 'store_purchases' | 'store_payouts' | 'videos', userId: number) {
  const kind = { store_purchases: 'purchase', store_payouts: 'payout', videos: 'video' }[table];
  return db
    .selectFrom(table)
    .select(sql<string>`${sql.lit(`${kind}:`)} || cast(id as text)`.as('subject'))
    .where('user_id', '=', userId);
}

/** The audit entries about the account and about each of its records. */
function auditAbout(db: Db, userId: number) {
  return db
    .selectFrom('operator_audit')
    .select(['id', 'operator_name', 'action', 'subject', 'note', 'created_at'])
    .where((eb) =>
      eb.or([
        eb('subject', '=', `user:${userId}`),
        eb('subject', 'in', subjectsOf(db, 'store_purchases', userId)),
        eb('subject', 'in', subjectsOf(db, 'store_payouts', userId)),
        eb('subject', 'in', subjectsOf(db, 'videos', userId)),
        eb(
          'subject',
          'in',
          db
            .selectFrom('offer_completions')
            .select(sql<string>`${sql.lit('credit:')} || cast(id as text)`.as('subject'))
            .where('user_id', '=', userId),
        ),
      ]),
    );
}

/** Everything the user page shows of one account; `cursors`: where each list starts. */
export async function userDetail(db: Db, userId: number, cursors: SectionCursors = {}) {
  const user = await db
    .selectFrom('users')
    .select(['id', 'email', 'username', 'verified', 'created_at', 'referred_by'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return null;
  const [balances, ledger, purchases, payouts, videos, credits, audit, referral, invited, blocked] =
    await Promise.all([
      balancesOf(db, userId),
      db
        .selectFrom('ledger')
        .select(['id', 'currency', 'amount', 'reason', 'ref', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(LEDGER_ROWS)
        .execute(),
      sectionPage(
        db
          .selectFrom('store_purchases')
          .select(['id', 'name', 'currency', 'coins_paid', 'gems_paid', 'status'])
          .select('purchase_timestamp')
          .where('user_id', '=', userId),
        'id',
        cursors.purchases,
      ),
      sectionPage(
        db
          .selectFrom('store_payouts')
          .select(['id', 'coins', 'paypal_email', 'status', 'created_at'])
          .select(['transfer_status', 'transfer_failure'])
          .where('user_id', '=', userId),
        'id',
        cursors.payouts,
      ),
      sectionPage(
        db
          .selectFrom('videos')
          .select(['id', 'content_type', 'url', 'state', 'views', 'coins_reward'])
          .where('user_id', '=', userId),
        'id',
        cursors.videos,
      ),
      sectionPage(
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
          .where('offer_completions.user_id', '=', userId),
        'offer_completions.id',
        cursors.credits,
      ),
      sectionPage(auditAbout(db, userId), 'id', cursors.audit),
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
    audit,
    cursors,
    referral: referral ?? null,
    invitedCount: Number(invited.count),
    blocked: blocked ?? null,
  };
}

export type UserDetail = NonNullable<Awaited<ReturnType<typeof userDetail>>>;
