import { randomUUID } from 'node:crypto';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { refuseInput } from '../http/inputError';
import { nowSeconds } from '../time';

/** Giveaways as the people who run the service open and look them up. */

export interface NewGiveaway {
  name: string;
  /** Our picture path ("/items/...") or an https address. */
  icon: string;
  /** Entry fee in Tickets. */
  price: number;
  /** Coins paid to the winner at the draw; 0: the prize named is handed over by hand. */
  prizeCoins: number;
  endsAt: number;
}

/** A giveaway as the list shows it, with its number of entries and its winner's name. */
export type GiveawayRow = Awaited<ReturnType<typeof giveawayList>>[number];

/**
 * Opens a giveaway now until `endsAt`; the draw job draws it then. `record` runs in the same
 * transaction with the new giveaway's identifier, so the caller's audit commits with it.
 */
export function openGiveaway(
  db: Db,
  giveaway: NewGiveaway,
  record: (trx: Trx, identifier: string) => Promise<void>,
): Promise<string> {
  const now = nowSeconds();
  if (giveaway.name === '') refuseInput('A giveaway has a name.');
  if (!/^(\/[A-Za-z0-9_./-]+|https:\/\/\S+)$/.test(giveaway.icon)) {
    refuseInput('The image is a path of ours ("/items/...") or an https address.');
  }
  if (giveaway.endsAt <= now) refuseInput('The end is in the future.');
  const identifier = `op-${randomUUID()}`;
  return writeTransaction(db, async (trx) => {
    await trx
      .insertInto('giveaways')
      .values({
        identifier,
        name: giveaway.name,
        icon: giveaway.icon,
        price: giveaway.price,
        prize_coins: giveaway.prizeCoins,
        started_at: now,
        ends_at: giveaway.endsAt,
        winner_id: null,
        drawn_at: null,
      })
      .execute();
    await record(trx, identifier);
    return identifier;
  });
}

/** The 200 giveaways that end last, latest first. */
export function giveawayList(db: Db) {
  return db
    .selectFrom('giveaways as g')
    .leftJoin('users as w', 'w.id', 'g.winner_id')
    .select(['g.identifier', 'g.name', 'g.price', 'g.prize_coins', 'g.started_at', 'g.ends_at'])
    .select(['g.drawn_at', 'w.username as winner'])
    .select((eb) =>
      eb
        .selectFrom('giveaway_entries as e')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('e.giveaway_id', '=', 'g.identifier')
        .as('entries'),
    )
    .orderBy('g.ends_at', 'desc')
    .limit(200)
    .execute();
}

/** Who entered a giveaway, latest first. */
export function giveawayEntries(db: Db, identifier: string) {
  return db
    .selectFrom('giveaway_entries as e')
    .innerJoin('users', 'users.id', 'e.user_id')
    .select(['e.user_id', 'users.username', 'e.entered_at'])
    .where('e.giveaway_id', '=', identifier)
    .orderBy('e.entered_at', 'desc')
    .limit(500)
    .execute();
}
