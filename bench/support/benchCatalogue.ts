import BetterSqlite3 from 'better-sqlite3';

/** A country no demo offer uses, so the benchmark's catalogue holds only its own offers. */
export const BENCH_COUNTRY = 'NZ';
const PROVIDER = 'benchmark';

/**
 * Writes `count` offers with distinct names into the server's database (which the running
 * server has migrated), all offered in BENCH_COUNTRY with one click each, so that every sort
 * lists all of them.
 */
export function insertBenchOffers(databaseFile: string, count: number): void {
  const db = new BetterSqlite3(databaseFile, { timeout: 5000 });
  try {
    const now = Math.floor(Date.now() / 1000);
    const insertOffer = db.prepare(
      `insert into offers (provider_id, external_id, name, tasks, icon, payout, click_url, active, created_at)
       values (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    const insertCountry = db.prepare(
      'insert into offer_countries (offer_id, country) values (?, ?)',
    );
    const insertMission = db.prepare(
      'insert into offer_missions (offer_id, position, mission, reward) values (?, ?, ?, ?)',
    );
    const insertClick = db.prepare(
      'insert into offer_clicks (user_id, offer_id, ip, country, created_at) values (?, ?, null, ?, ?)',
    );
    const anyUser = db.prepare('select id from users order by id limit 1').get() as
      { id: number } | undefined;
    db.transaction(() => {
      db.prepare('insert or ignore into offer_providers (id, name, active) values (?, ?, 1)').run(
        PROVIDER,
        'Benchmark',
      );
      for (let n = 1; n <= count; n += 1) {
        const payout = 20 + ((n * 37) % 4000);
        const id = Number(
          insertOffer.run(
            PROVIDER,
            `bench-${n}`,
            `Benchmark Offer ${n} &amp; Friends`,
            'Install the app &amp; reach the goals.',
            '/items/Loot_75.png',
            payout,
            `/local/providers/${PROVIDER}/offers/bench-${n}?user=`,
            now,
          ).lastInsertRowid,
        );
        insertCountry.run(id, BENCH_COUNTRY);
        insertMission.run(id, 1, 'Install and open the app', Math.floor(payout / 2));
        insertMission.run(id, 2, 'Reach level 10', payout - Math.floor(payout / 2));
        if (anyUser) insertClick.run(anyUser.id, id, BENCH_COUNTRY, now);
      }
    })();
  } finally {
    db.close();
  }
}
