// The large database: 100k users, 2,000 more offers, 300k offer starts over 14 days and
// 1M ledger rows, 1,667 of them Token grants of today. Rows are written with the columns
// of the server's migrations into a database the server has migrated and seeded itself.
import BetterSqlite3 from 'better-sqlite3';

export const SCALE = {
  users: 100_000,
  offers: 2_000,
  clicks: 300_000,
  clickDays: 14,
  ledgerRows: 1_000_000,
  tokenRowsToday: 1_667,
} as const;

const DAY = 86_400;

/** A small deterministic generator, so that two runs measure the same data. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function fillScaleData(file: string): void {
  const db = new BetterSqlite3(file, { timeout: 5000 });
  db.pragma('journal_mode = WAL');
  const next = random(18);
  const pick = (n: number) => Math.floor(next() * n);
  const now = Math.floor(Date.now() / 1000);
  const today = now - (now % DAY);

  db.transaction(() => {
    const firstUser = Number(
      (db.prepare('select coalesce(max(id), 0) + 1 as id from users').get() as { id: number }).id,
    );
    const addUser = db.prepare(
      `insert into users (id, email, email_key, username, username_key, password_hash, verified, icon, created_at)
       values (?, ?, ?, ?, ?, null, 1, '', ?)`,
    );
    for (let i = 0; i < SCALE.users; i++) {
      const id = firstUser + i;
      const email = `scale${id}@example.com`;
      addUser.run(id, email, email, `scale${id}`, `scale${id}`, now - pick(365 * DAY));
    }
    const userId = () => firstUser + pick(SCALE.users);

    const provider = (
      db.prepare('select id from offer_providers where active = 1 order by id limit 1').get() as {
        id: string;
      }
    ).id;
    const item = db.prepare('select identifier from items order by identifier limit 1').get() as
      { identifier: string } | undefined;
    const addOffer = db.prepare(
      `insert into offers (provider_id, external_id, name, tasks, icon, payout, click_url, active, created_at)
       values (?, ?, ?, 'Install and play', '/images/offer.png', ?, 'https://example.com/click', 1, ?)`,
    );
    const addCountry = db.prepare('insert into offer_countries (offer_id, country) values (?, ?)');
    const addMission = db.prepare(
      'insert into offer_missions (offer_id, position, mission, reward) values (?, ?, ?, ?)',
    );
    const addReward = db.prepare(
      'insert into offer_rewards (offer_id, position, item_id) values (?, 1, ?)',
    );
    const offerIds: number[] = [];
    for (let i = 0; i < SCALE.offers; i++) {
      const id = Number(
        addOffer.run(provider, `scale-${i}`, `Scale offer ${i}`, 100 + pick(20_000), now)
          .lastInsertRowid,
      );
      offerIds.push(id);
      for (const country of ['US', 'GB', 'DE']) addCountry.run(id, country);
      const missions = 1 + pick(5);
      for (let m = 1; m <= missions; m++)
        addMission.run(id, m, `Reach level ${m * 5}`, 10 + pick(500));
      if (item && i % 4 === 0) addReward.run(id, item.identifier);
    }

    const addClick = db.prepare(
      `insert into offer_clicks (user_id, offer_id, ip, country, created_at) values (?, ?, '203.0.113.9', 'US', ?)`,
    );
    for (let i = 0; i < SCALE.clicks; i++) {
      // Starts lean towards a few popular offers, as they do.
      const offer = offerIds[Math.floor(next() ** 3 * offerIds.length)];
      addClick.run(userId(), offer, now - pick(SCALE.clickDays * DAY));
    }

    const addEntry = db.prepare(
      `insert into ledger (user_id, currency, amount, reason, ref, created_at) values (?, ?, ?, 'bench', null, ?)`,
    );
    const currencies = ['coins', 'gems', 'tickets', 'tokens'];
    const sinceMidnight = Math.max(1, now - today);
    for (let i = 0; i < SCALE.tokenRowsToday; i++) {
      addEntry.run(userId(), 'tokens', 1 + pick(50), today + pick(sinceMidnight));
    }
    for (let i = SCALE.tokenRowsToday; i < SCALE.ledgerRows; i++) {
      const currency = currencies[pick(currencies.length)];
      // Tokens of earlier days only: today's are the ones above.
      addEntry.run(userId(), currency, 1 + pick(500), today - 1 - pick(90 * DAY));
    }
    db.prepare(
      `insert into balances (user_id, currency, amount)
       select user_id, currency, sum(amount) from ledger where reason = 'bench' group by user_id, currency
       on conflict (user_id, currency) do update set amount = balances.amount + excluded.amount`,
    ).run();
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}
