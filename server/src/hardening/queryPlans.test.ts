/*
 * Guards the speed of the hot reads by looking at SQLite's query plans instead of timing them. A
 * temporary database is migrated and filled with many rows, and the service's own read functions
 * run on it through a wrapper that records their statements. Each recorded select is then
 * explained on the raw connection with its original parameters. The plans must not scan the large
 * tables, the statements must not name the tables whose counts are kept elsewhere, and the day's
 * ranking must come from its index without a sort.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, type SqliteDatabase } from 'kysely';
import { dailyBoard } from '../daily/board';
import { dayStandings } from '../daily/standings';
import { utcDayStart } from '../daily/utcDay';
import { CATALOGUE_SORTS, cataloguePage } from '../offers/catalogue';
import { offerDetail } from '../offers/offerDetail';
import { recountTrending } from '../offers/trending';
import { nowSeconds } from '../time';
import { ImmediateSqliteDialect } from '../db/immediateSqliteDialect';
import { migrateDatabase } from '../app/schema';
import type { Database, Db } from '../db/schema';
import { cachingStatements } from '../db/statementCache';
import { countWatchedWrites } from '../db/writeWatch';
import { sqliteOnly } from '../testing/testDatabase';

/** Tables that grow with the users: a read of them must search an index, never scan. */
const LARGE_TABLES = ['users', 'ledger', 'offer_clicks', 'daily_standings', 'user_offers'];
/** Rows that grow all day: the hot reads take the counts kept of them instead. */
const COUNTED_TABLES = ['offer_clicks', 'ledger'];
/**
 * Seconds in a day, the unit of the `created_at` values written below.
 */
const DAY = 86_400;

/** A database file with many users, starts and ledger rows, written in SQL. */
function generate(sqlite: BetterSqlite3.Database): void {
  const now = nowSeconds();
  const today = utcDayStart(now);
  // Opens an insert with a recursive query `n` that yields 1 to `count`, so SQLite makes the rows
  // itself.
  const numbers = (count: number) =>
    `with recursive n(i) as (select 1 union all select i + 1 from n where i < ${count})`;
  // Values follow from the row number, so runs differ only by the clock. Ledger row 40 gives user
  // 281 (1 + 280) 41 tokens at 40 seconds into today, if the day is that old. Rows divisible by 40
  // fall on today and, being divisible by 4, are all tokens; the others spread over the 60 days
  // before. `Math.max` keeps the modulus above zero at the very start of a day.
  sqlite.exec(`
    insert into offer_providers (id, name, active) values ('plan', 'Plan', 1);
    ${numbers(20_000)} insert into users (email, email_key, username, username_key, verified, icon, created_at)
      select 'u' || i || '@example.com', 'u' || i || '@example.com', 'u' || i, 'u' || i, 1, '', ${now} from n;
    ${numbers(500)} insert into offers (provider_id, external_id, name, tasks, icon, payout, click_url, created_at)
      select 'plan', 'x' || i, 'Offer ' || i, 'Play', '/images/o.png', i * 37 % 5000, 'https://example.com', ${now} from n;
    insert into offer_countries (offer_id, country) select id, 'US' from offers;
    insert into offer_missions (offer_id, position, mission, reward) select id, 1, 'Level 5', id % 90 from offers;
    insert into offer_missions (offer_id, position, mission, reward) select id, 2, 'Level 9', 20 from offers where id % 3 = 0;
    ${numbers(60_000)} insert into offer_clicks (user_id, offer_id, ip, country, created_at)
      select 1 + i % 20000, 1 + (i * i) % 500, null, 'US', ${now} - i * 97 % ${14 * DAY} from n;
    ${numbers(120_000)} insert into ledger (user_id, currency, amount, reason, ref, created_at)
      select 1 + i * 7 % 20000, case i % 4 when 0 then 'tokens' when 1 then 'coins' when 2 then 'gems' else 'tickets' end,
        1 + i % 50, 'plan', null, case when i % 40 = 0 then ${today} + i % ${Math.max(1, now - today)} else ${today} - 1 - i * 13 % ${60 * DAY} end from n;
  `);
}

describe('query plans on a large database', { skip: sqliteOnly("SQLite's query planner") }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'quendrix-plans-'));
  const sqlite = new BetterSqlite3(join(dir, 'plans.sqlite'));
  // Shared by the recorder, which appends, and `plansOf`, which empties it before each piece of
  // work.
  const statements: Array<{ text: string; parameters: readonly unknown[] }> = [];
  let db: Db;

  before(async () => {
    sqlite.pragma('journal_mode = WAL');
    countWatchedWrites(sqlite);
    // The recorder wraps the cache from outside, so a statement served from the cache is still
    // noted each time it runs.
    const cached = cachingStatements(sqlite);
    // Every statement the service runs, with its parameters, to explain afterwards.
    const recording: SqliteDatabase = {
      close: () => cached.close(),
      prepare(text) {
        const statement = cached.prepare(text);
        return {
          reader: statement.reader,
          // Rows are fetched through `all`, so the recording happens here; `run` and `iterate`
          // pass straight through.
          all: (parameters) => {
            statements.push({ text, parameters });
            return statement.all(parameters);
          },
          run: (parameters) => statement.run(parameters),
          iterate: (parameters) => statement.iterate(parameters),
        };
      },
    };
    db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: recording }) });
    // The order matters: the tables must exist before they are filled, and the trending counts are
    // taken from the filled rows. `generate` uses the raw connection, so its bulk inserts bypass
    // the recorder.
    await migrateDatabase(db);
    generate(sqlite);
    await recountTrending(db);
  });
  after(async () => {
    // Closes the file through the wrapper before its directory is deleted.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  const plansOf = async (work: () => Promise<unknown>) => {
    // Empties the array in place, because the recorder holds this very array.
    statements.length = 0;
    await work();
    // Statements that write and return rows can come through `all` as well, so they are filtered
    // out here.
    const selects = statements.filter(({ text }) => /^\s*select/i.test(text));
    // Without this, work that read nothing would pass the plan checks, which loop over the
    // selects.
    assert.ok(selects.length > 0, 'the work reads something');
    return selects.map(({ text, parameters }) => ({
      text,
      plan: (
        sqlite.prepare(`explain query plan ${text}`).all(parameters as unknown[]) as Array<{
          /**
           * One step of the plan in words, such as `SCAN users` or `SEARCH users USING INDEX ...`.
           */
          detail: string;
        }>
      ).map((row) => row.detail),
    }));
  };

  const today = utcDayStart(nowSeconds());
  // Each sort order is tried on its first page and on page 19, as a deep page could be planned or
  // fetched differently.
  const READS: Array<[what: string, work: () => Promise<unknown>]> = [
    ...CATALOGUE_SORTS.flatMap((sort): Array<[string, () => Promise<unknown>]> =>
      [0, 19].map((page) => [
        `catalogue ${sort} page ${page}`,
        () =>
          cataloguePage(db, {
            country: 'US',
            page,
            sort,
            minimumBonusPayout: 1000,
            origin: 'http://x',
          }),
      ]),
    ),
    ['offer detail', () => offerDetail(db, 5, 7, 'US', 'http://x')],
    ['daily board with the asker', () => dailyBoard(db, 41, 'http://x')],
    ["a past day's standings", () => dayStandings(db, today - DAY, 10)],
  ];
  for (const [what, work] of READS) {
    it(`${what}: reads kept counts and searches the large tables through their indexes`, async () => {
      for (const { text, plan } of await plansOf(work)) {
        for (const table of COUNTED_TABLES) {
          // Kysely puts table names in double quotes, so the quoted form does not match a longer
          // name that merely contains `ledger`.
          assert.ok(!new RegExp(`"${table}"`).test(text), `reads ${table}: ${text}`);
        }
        for (const step of plan) {
          // The pattern also catches `SCAN users USING INDEX ...`, a walk through a whole index,
          // which grows with the table just the same. The `\b` keeps `users` from matching a
          // longer table name.
          for (const table of LARGE_TABLES) {
            assert.doesNotMatch(
              step,
              new RegExp(`^SCAN ${table}\\b`),
              `${text}\n${plan.join('\n')}`,
            );
          }
        }
      }
    });
  }

  it("ranks the day's board in its index's order, without sorting", async () => {
    // The work may run several selects; the first one that names `daily_standings` is the ranking.
    const [standings] = (await plansOf(() => dayStandings(db, today, 10))).filter(({ text }) =>
      text.includes('daily_standings'),
    );
    // `s` is the query's alias for the table, which SQLite prints in place of the table's name.
    assert.ok(
      standings.plan.some((step) => /SEARCH s USING INDEX daily_standings_rank/.test(step)),
      standings.plan.join('\n'),
    );
    // SQLite reports a separate sort as `USE TEMP B-TREE FOR ORDER BY`, so its absence means that
    // the index supplies the order.
    assert.ok(!standings.plan.some((step) => /TEMP B-TREE/.test(step)), standings.plan.join('\n'));
    const board = await dayStandings(db, today, 10);
    assert.equal(board.length, 10);
    // Compares neighbours, nine pairs for ten rows; equal totals are allowed.
    for (let i = 1; i < board.length; i++) assert.ok(board[i - 1].tokens >= board[i].tokens);
  });
});
