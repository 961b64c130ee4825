import { randomUUID } from 'node:crypto';
import { DEMO_EMAIL } from '../accounts';
import { demoPlayerIds } from '../accounts';
import { findUserByEmail } from '../accounts';
import type { Db, Trx } from '../db/schema';
import { writeTransaction } from '../db/transactions';
import { nowSeconds } from '../time';
import {
  DEMO_ACTIVE_COUNT,
  DEMO_CLOSED,
  DEMO_PRIZES,
  HOUR_SECONDS,
  prizeIcon,
  type DemoPrize,
} from './demoGiveaways';

/** What every database needs, and with `demoData` the demo's own; running it again changes nothing. */
export async function seedGiveawayData(db: Db, options: { demoData: boolean }): Promise<void> {
  if (!options.demoData) return;
  await writeTransaction(db, async (trx) => {
    const players = await demoPlayerIds(trx);
    await seedClosedGiveaways(trx, players);
    await topUpActiveGiveaways(trx, players);
  });
}

async function seedClosedGiveaways(trx: Trx, players: number[]): Promise<void> {
  const now = nowSeconds();
  const demoUser = await findUserByEmail(trx, DEMO_EMAIL);
  for (const demo of DEMO_CLOSED) {
    const endsAt = now - demo.endedHoursAgo * HOUR_SECONDS;
    const startedAt = endsAt - 72 * HOUR_SECONDS;
    const created = await trx
      .insertInto('giveaways')
      .values({
        identifier: demo.identifier,
        name: demo.name,
        icon: prizeIcon(demo.kind),
        price: demo.price,
        started_at: startedAt,
        ends_at: endsAt,
        winner_id: players[demo.entrants[0]],
        drawn_at: endsAt,
      })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    if (Number(created.numInsertedOrUpdatedRows ?? 0) === 0) continue;

    const entrants = demo.entrants.map((index) => players[index]);
    if (demo.demoEntered && demoUser) entrants.push(demoUser.id);
    await insertEntries(trx, demo.identifier, entrants, startedAt, endsAt);
  }
}

/** Opens new giveaways until `DEMO_ACTIVE_COUNT` are open, preferring prizes not on show. */
async function topUpActiveGiveaways(trx: Trx, players: number[]): Promise<void> {
  const now = nowSeconds();
  const open = await trx
    .selectFrom('giveaways')
    .select('icon')
    .where('started_at', '<=', now)
    .where('ends_at', '>', now)
    .where('drawn_at', 'is', null)
    .execute();
  const onShow = new Set(open.map((row) => row.icon));
  const missing = DEMO_ACTIVE_COUNT - open.length;
  if (missing <= 0) return;

  const fresh = DEMO_PRIZES.filter((prize) => !onShow.has(prizeIcon(prize.kind)));
  const shown = DEMO_PRIZES.filter((prize) => onShow.has(prizeIcon(prize.kind)));
  const chosen = [...fresh, ...shown, ...DEMO_PRIZES].slice(0, missing);
  for (const prize of chosen) await openDemoGiveaway(trx, prize, players);
}

async function openDemoGiveaway(trx: Trx, prize: DemoPrize, players: number[]): Promise<void> {
  const now = nowSeconds();
  // Under way for a quarter of its time, so that it has a history and a progress bar.
  const duration = prize.hours * HOUR_SECONDS;
  const startedAt = now - Math.floor(duration / 4);
  const identifier = `demo-${prize.kind}-${randomUUID().slice(0, 8)}`;
  await trx
    .insertInto('giveaways')
    .values({
      identifier,
      name: prize.name,
      icon: prizeIcon(prize.kind),
      price: prize.price,
      prize_coins: prize.prizeCoins,
      started_at: startedAt,
      ends_at: startedAt + duration,
      winner_id: null,
      drawn_at: null,
    })
    .execute();
  await insertEntries(trx, identifier, players.slice(0, prize.entrants), startedAt, now);
}

/** Entries spread evenly over [from, until], in the order given. */
async function insertEntries(
  trx: Trx,
  identifier: string,
  userIds: number[],
  from: number,
  until: number,
): Promise<void> {
  if (userIds.length === 0) return;
  const step = Math.floor((until - from) / (userIds.length + 1));
  await trx
    .insertInto('giveaway_entries')
    .values(
      userIds.map((userId, position) => ({
        giveaway_id: identifier,
        user_id: userId,
        entered_at: from + step * (position + 1),
      })),
    )
    .execute();
}
