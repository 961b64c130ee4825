/*
 * Starts several real server processes on one database and checks that their competing job rounds
 * pay each prize once. The test process prepares the players, the giveaway and yesterday's tokens
 * through its own server, then only watches the ledger. It waits until both payouts appear, lets
 * more rounds pass, and counts the rows after that. Counting at once would miss a second payment
 * made by a later round.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { BOARD_PRIZE_REASON } from '../daily/boardPayout';
import { DAY_SECONDS, utcDayStart } from '../daily/utcDay';
import { writeTransaction } from '../db/transactions';
import { PRIZE_REASON } from '../giveaways/giveawayDraw';
import { addEntry, createGiveaway, endGiveaway } from '../giveaways/giveawayFixtures';
import { changeBalance, deriveBalances, balancesOf } from '../ledger';
import {
  sharedDatabase,
  startServerProcesses,
  type ServerProcess,
} from '../testing/serverProcesses';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';

const PROCESSES = 3;
const INTERVAL_SECONDS = 1;

/**
 * Polls every 100 ms and throws after 30 seconds by default, naming what it waited for. The
 * condition is tried before the deadline is looked at, so it runs at least once.
 */
async function until(what: string, condition: () => Promise<boolean>, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await sleep(100);
  }
}

describe(`background jobs of ${PROCESSES} server processes on one database`, () => {
  let database: Awaited<ReturnType<typeof sharedDatabase>>;
  let setUp: TestServer;
  let processes: ServerProcess[] = [];
  before(async () => {
    database = await sharedDatabase();
    // Migrates and seeds once; its own jobs are off, so only the processes run any.
    setUp = await startTestServer({ databaseFile: database.address, demoData: false });
    processes = await startServerProcesses(PROCESSES, database.address, {
      QUENDRIX_JOB_INTERVAL_SECONDS: String(INTERVAL_SECONDS),
      QUENDRIX_DEMO_DATA: 'off',
    });
  });
  // The processes stop before the database they share is removed. The optional calls cover a setup
  // that failed before those variables were set.
  after(async () => {
    await Promise.all(processes.map((child) => child.stop()));
    await setUp?.close();
    await database?.remove();
  });

  it('draws an ended giveaway once and pays an ended day of the board once', async () => {
    const { db } = setUp.app;
    const players = await Promise.all([setUp.signUp(), setUp.signUp(), setUp.signUp()]);
    const ids = players.map((player) => Number(player.userId));
    const giveaway = await createGiveaway(db, { prize_coins: 500 });
    for (const id of ids) await addEntry(db, giveaway, id);
    // Tokens of yesterday for each player: the ended day the board pays.
    for (const [index, id] of ids.entries()) {
      // The players get 10, 11 and 12 tokens, so no two of them tie on the board.
      await writeTransaction(db, async (trx) => {
        await changeBalance(trx, {
          userId: id,
          currency: 'tokens',
          amount: 10 + index,
          reason: 'test',
        });
        // `changeBalance` takes no time of its own, so the entry is moved afterwards to one minute
        // into yesterday, UTC. Both writes share a transaction, so other processes never see the
        // tokens dated today.
        await trx
          .updateTable('ledger')
          .set({ created_at: utcDayStart(nowSeconds()) - DAY_SECONDS + 60 })
          .where('user_id', '=', id)
          .where('currency', '=', 'tokens')
          .execute();
      });
    }
    // Ended only once all three entries are in, so no round can draw it among fewer players.
    await endGiveaway(db, giveaway);

    const ledgerRows = (reason: string) =>
      db.selectFrom('ledger').selectAll().where('reason', '=', reason).execute();
    // These waits prove only that a first row exists; the exact counts are checked further down.
    await until('the giveaway is drawn', async () => (await ledgerRows(PRIZE_REASON)).length > 0);
    await until('the board is paid', async () => (await ledgerRows(BOARD_PRIZE_REASON)).length > 0);
    // Rounds of every process, several times over, to do it all again if they could.
    await sleep(4 * INTERVAL_SECONDS * 1000);

    const drawn = await db
      .selectFrom('giveaways')
      .select(['winner_id', 'drawn_at'])
      .where('identifier', '=', giveaway)
      .executeTakeFirstOrThrow();
    const prizes = await ledgerRows(PRIZE_REASON);
    assert.equal(prizes.length, 1, 'one winner credit');
    assert.equal(prizes[0]!.user_id, drawn.winner_id);
    assert.equal(prizes[0]!.amount, 500);

    // A prize is identified by its ref and currency together. The set drops repeats, so five rows
    // with one pair paid twice would give 4 against 5 and fail.
    const boardPrizes = await ledgerRows(BOARD_PRIZE_REASON);
    const refs = boardPrizes.map((row) => `${row.ref} ${row.currency}`);
    assert.equal(new Set(refs).size, refs.length, `each board prize once: ${refs.join(', ')}`);
    const payouts = await db.selectFrom('daily_board_payouts').selectAll().execute();
    assert.equal(payouts.length, 1);

    // The balances summed from the ledger must equal the stored ones for every player.
    for (const id of ids) assert.deepEqual(await deriveBalances(db, id), await balancesOf(db, id));
    // The pattern matches both of the scheduler's error messages, a failed job and a lock that
    // could not be taken, so losing the race for a round must not be logged as an error.
    for (const child of processes) assert.doesNotMatch(child.output(), /background job/);
  });
});
