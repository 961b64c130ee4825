import type { GiveawayDetail, GiveawayStatus, GiveawaySummary } from '@quendrix/protocol';
import type { ExpressionBuilder } from 'kysely';
import { publicUserId } from '../accounts';
import { assetAddress } from '../http/assetAddress';
import type { Database, Db } from '../db/schema';
import { readTransaction } from '../db/transactions';
import { nowSeconds } from '../time';

/** The latest participants a detail lists. */
export const LATEST_PARTICIPANTS = 50;
/** The closed list shows the most recently ended ones only; it grows with every draw. */
export const CLOSED_LIST_LIMIT = 50;

/**
 * Active: open now, ending soonest first. Closed: drawn, most recently ended first, with
 * the winner's username ("" when nobody entered). A giveaway that has not started yet is
 * in neither list.
 */
export async function listGiveaways(
  db: Db,
  status: GiveawayStatus,
  origin: string,
): Promise<GiveawaySummary[]> {
  const now = nowSeconds();
  const base = db
    .selectFrom('giveaways as g')
    .leftJoin('users as w', 'w.id', 'g.winner_id')
    .select(['g.identifier', 'g.name', 'g.icon', 'g.ends_at', 'g.price', 'w.username as winner'])
    .select(entrantCount)
    .where('g.started_at', '<=', now);
  const rows =
    status === 'active'
      ? await base
          .where('g.ends_at', '>', now)
          .where('g.drawn_at', 'is', null)
          .orderBy('g.ends_at', 'asc')
          .orderBy('g.identifier', 'asc')
          .execute()
      : await base
          .where('g.drawn_at', 'is not', null)
          .orderBy('g.ends_at', 'desc')
          .orderBy('g.identifier', 'asc')
          .limit(CLOSED_LIST_LIMIT)
          .execute();

  return rows.map((row) => ({
    identifier: row.identifier,
    name: row.name,
    icon: assetAddress(row.icon, origin),
    end_timestamp: row.ends_at,
    users: Number(row.users ?? 0),
    price: row.price,
    ...(status === 'closed' ? { winner: row.winner ?? '' } : {}),
  }));
}

/** One giveaway as `userId` sees it; undefined for an unknown one or one not started yet. */
export function giveawayDetail(
  db: Db,
  identifier: string,
  userId: number,
  origin: string,
): Promise<GiveawayDetail | undefined> {
  // One snapshot, so that the count and the list agree.
  return readTransaction(db, async (trx) => {
    const giveaway = await trx
      .selectFrom('giveaways as g')
      .select(['g.identifier', 'g.name', 'g.icon', 'g.started_at', 'g.ends_at', 'g.price'])
      .select(entrantCount)
      .where('g.identifier', '=', identifier)
      .where('g.started_at', '<=', nowSeconds())
      .executeTakeFirst();
    if (!giveaway) return undefined;

    const latest = await trx
      .selectFrom('giveaway_entries as e')
      .innerJoin('users as u', 'u.id', 'e.user_id')
      .select(['e.user_id', 'u.username', 'e.entered_at'])
      .where('e.giveaway_id', '=', identifier)
      .orderBy('e.entered_at', 'desc')
      .orderBy('e.id', 'desc')
      .limit(LATEST_PARTICIPANTS)
      .execute();
    const own = await trx
      .selectFrom('giveaway_entries')
      .select('id')
      .where('giveaway_id', '=', identifier)
      .where('user_id', '=', userId)
      .executeTakeFirst();

    return {
      giveaway: {
        identifier: giveaway.identifier,
        name: giveaway.name,
        icon: assetAddress(giveaway.icon, origin),
        started_timestamp: giveaway.started_at,
        end_timestamp: giveaway.ends_at,
        users: Number(giveaway.users ?? 0),
        price: giveaway.price,
      },
      users: latest.map((entry) => ({
        user_id: publicUserId(entry.user_id),
        username: entry.username,
        timestamp: entry.entered_at,
      })),
      entered: own !== undefined,
    };
  });
}

function entrantCount(eb: ExpressionBuilder<Database & { g: Database['giveaways'] }, 'g'>) {
  return eb
    .selectFrom('giveaway_entries as e')
    .select((inner) => inner.fn.countAll<number>().as('n'))
    .whereRef('e.giveaway_id', '=', 'g.identifier')
    .as('users');
}
