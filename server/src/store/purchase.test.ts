/*
 * Exercises the store against one running test server: listing items, buying them, and approving,
 * canceling or refunding the purchases. The tests mostly act through the app's calls and the local
 * routes, then read balances, ledger, audit and decision rows from the database to check that the
 * replies match what was stored. They share that server and its database, so items added by one
 * test stay for the next. Signing up a new user per test keeps balances and purchase lists apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ResultCode,
  type PurchaseReply,
  type PurchasedItemDetail,
  type PurchasedItemList,
  type StoreItemDetail,
  type StoreItemPage,
} from '@quendrix/protocol';
import { balancesOf, deriveBalances } from '../ledger';
import { newestMailsTo } from '../mail';
import { startTestServer, type TestServer } from '../testing/testServer';
import { STORE_PAGE_SIZE } from './catalogue';
import type { Mail, MailDelivery } from '../mail';
import { recordAudit } from '../operator';
import { LOCAL_DECIDER } from './decisions';
import { purchaseRef } from './purchase';
import { approvePurchase, cancelPurchase, refundPurchase } from './purchaseLifecycle';
import { addStoreItem, grant } from './storeFixtures';

// The server starts without demo data because the paging test expects the "donate" category to
// hold its own items alone. For the same reason that test has to run before the delivery test,
// which adds another "donate" item.
describe('store catalogue and purchases', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  // Signs up a fresh user and grants only amounts above 0. A currency that was never granted is
  // then absent from the user's balances, which the exact comparisons further down rely on.
  const buyer = async (coins: number, gems = 0) => {
    const user = await server.signUp();
    const userId = Number(user.userId);
    if (coins > 0) await grant(server.app.db, userId, 'coins', coins);
    if (gems > 0) await grant(server.app.db, userId, 'gems', gems);
    return { ...user, id: userId };
  };
  // Buys with Coins for PC and EU unless told otherwise; `extra` is spread last, so a test
  // replaces just the field it is about.
  const purchase = (session: string, storeId: string, extra: Record<string, string> = {}) =>
    server.call<PurchaseReply>('purchasestoreitem', {
      session,
      storeId,
      currency: 'coins',
      platform: 'PC',
      region: 'EU',
      ...extra,
    });

  it('lists a category in pages with our pictures, and refuses an unknown category', async () => {
    const db = server.app.db;
    const ids: string[] = [];
    // Items are added one after another, so `ids` is in the order of insertion, which is also the
    // order the pages must keep. Two more than a page holds gives a full page, a page of 2 and an
    // empty one.
    for (let n = 0; n < STORE_PAGE_SIZE + 2; n += 1)
      ids.push(await addStoreItem(db, { type: 'donate' }));
    // Added last, this inactive item would turn the second page's 2 into 3 if it were listed.
    await addStoreItem(db, { type: 'donate', active: 0 });
    const { session } = await server.signUp();

    const pages = [];
    // Page 2 lies past the end and must answer an empty list, not a refusal.
    for (const page of [0, 1, 2]) {
      const reply = await server.call<StoreItemPage>('getstoreitems', {
        session,
        type: 'donate',
        page,
      });
      pages.push(reply.data!.items.map((item) => item.store_id));
    }
    // Joining the pages shows that no item is skipped or repeated where one page ends and the next
    // begins.
    assert.deepEqual(pages.flat(), ids);
    assert.deepEqual(
      pages.map((page) => page.length),
      [STORE_PAGE_SIZE, 2, 0],
    );

    const first = (
      await server.call<StoreItemPage>('getstoreitems', { session, type: 'donate', page: 0 })
    ).data!.items[0];
    // The picture's address must be absolute and on our own host, with or without the port. Its
    // path is then fetched, since a well-formed address alone doesn't prove that the picture is
    // served.
    assert.match(first.image, /^http:\/\/localhost(:80)?\/store\/\w+\.png$/);
    const picture = await server.app.inject({ method: 'GET', url: new URL(first.image).pathname });
    assert.equal(picture.statusCode, 200);

    // The category is matched with its exact case, and a negative page is refused rather than read
    // as the first.
    for (const params of [
      { type: 'Donate', page: 0 },
      { type: 'donate', page: -1 },
    ]) {
      const refused = await server.call('getstoreitems', { session, ...params });
      assert.equal(refused.message, ResultCode.invalidParameter);
    }
  });

  it('lists each write of an item at once: a new price, a withdrawal, a return', async () => {
    const db = server.app.db;
    const storeId = await addStoreItem(db, { type: 'games', coins_price: 100 });
    const { session } = await server.signUp();
    // Reads the price as the app sees it, through the list; undefined means the item isn't listed.
    const listed = async () =>
      (
        await server.call<StoreItemPage>('getstoreitems', { session, type: 'games', page: 0 })
      ).data!.items.find((item) => item.store_id === storeId)?.coins_price;
    // Writes straight to the table, so the list has to follow the stored row without any store
    // function being told of the change.
    const set = (values: { coins_price?: number; active?: number }) =>
      db.updateTable('store_items').set(values).where('id', '=', Number(storeId)).execute();
    // This read has to come before the writes: if the server kept a list from it, a later answer
    // would show the old price.
    assert.equal(await listed(), 100);
    // Each write builds on the one before. The return sets only `active`, so the price it expects
    // is the 150 of the first write.
    const writes: Array<[what: string, values: Parameters<typeof set>[0], price?: number]> = [
      ['a new price', { coins_price: 150 }, 150],
      ['a withdrawal', { active: 0 }, undefined],
      ['a return', { active: 1 }, 150],
    ];
    for (const [what, values, price] of writes) {
      await set(values);
      assert.equal(await listed(), price, `after ${what}`);
    }
  });

  it('answers an item in full, and refuses one that is not listed', async () => {
    const db = server.app.db;
    const listed = await addStoreItem(db, { type: 'gift cards', regions: 'Global' });
    const withdrawn = await addStoreItem(db, { active: 0 });
    const { session } = await server.signUp();
    const { data } = await server.call<StoreItemDetail>('getstoreitembyid', {
      session,
      storeId: listed,
    });
    assert.equal(data!.store_id, listed);
    assert.equal(data!.type, 'gift cards');
    assert.equal(data!.regions, 'Global');
    // A withdrawn item, an unknown number and an id that is no number all get the same code, so
    // the app can't tell them apart.
    for (const storeId of [withdrawn, '999999', 'abc']) {
      const refused = await server.call('getstoreitembyid', { session, storeId });
      assert.equal(refused.message, ResultCode.storeItemNotExists, storeId);
    }
  });

  it('accepts exactly the purchases a balance covers of 100 at once, each in its own second', async () => {
    const db = server.app.db;
    const price = 70;
    // The buyer gets 70 * 37 + 69 = 2659 Coins: 37 purchases cost 2590 and leave 69, one Coin
    // short of a 38th.
    const covered = 37;
    const storeId = await addStoreItem(db, { coins_price: price });
    const user = await buyer(price * covered + price - 1);

    // All 100 calls start before any is awaited, so they compete for one balance. If the balance
    // check and the charge were not in one transaction, more than 37 could pass.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => purchase(user.session, storeId)),
    );
    const accepted = replies.filter((reply) => reply.status === 200);
    assert.equal(accepted.length, covered);
    // The other 63 must fail for lack of Coins, not through a conflict between the concurrent
    // writes.
    for (const reply of replies.filter((r) => r.status !== 200))
      assert.equal(reply.message, ResultCode.notEnoughCoins);

    const balances = await balancesOf(db, user.id);
    assert.equal(balances.coins, price - 1);
    // The stored balance must equal the derived one, so a charge recorded on one side only would
    // show here.
    assert.deepEqual(await deriveBalances(db, user.id), balances);
    const negative = await db
      .selectFrom('balances')
      .select('user_id')
      .where('amount', '<', 0)
      .execute();
    assert.deepEqual(negative, []);

    const seconds = accepted.map((reply) => reply.data!.purchase.purchase_timestamp);
    // The app looks a purchase up by its second, so two purchases of a user in the same second
    // could not be told apart. The set drops duplicates; a size of 37 means that all differ.
    assert.equal(new Set(seconds).size, covered);
    const { data: list } = await server.call<PurchasedItemList>('getpurchasedstoreitems', {
      session: user.session,
    });
    // The list runs from newest to oldest. Replies come in the order of the calls, which need not
    // be the order of the purchases, so a copy of their seconds is sorted first.
    assert.deepEqual(
      list!.items.map((item) => item.purchase_timestamp),
      [...seconds].sort((a, b) => b - a),
    );
    for (const item of list!.items) assert.equal(item.status, 'pending');
  });

  it('starts a purchase pending, with its delivery time, the account e-mail and what was chosen', async () => {
    const db = server.app.db;
    // Split at ";", this list reads "PC", "" and "PS5". The empty entry in the middle is what lets
    // the purchase below name no platform.
    const storeId = await addStoreItem(db, {
      gems_price: 25,
      platforms: 'PC;;PS5',
      delivery_seconds: 3600,
    });
    const user = await buyer(0, 30);
    const reply = await purchase(user.session, storeId, { currency: 'gems', platform: '' });
    assert.equal(reply.status, 200, reply.message);
    const bought = reply.data!.purchase;

    const { data } = await server.call<PurchasedItemDetail>('getpurchasedstoreitembyid', {
      session: user.session,
      purchaseTimestamp: bought.purchase_timestamp,
    });
    // The purchase read back later must equal the one in the purchase reply, field by field.
    assert.deepEqual(data!.item, bought);
    assert.equal(bought.status, 'pending');
    assert.equal(bought.delivery_email, user.email);
    assert.equal(bought.delivery_timestamp, bought.purchase_timestamp + 3600);
    assert.deepEqual(
      [bought.gems_paid, bought.coins_paid, bought.platform, bought.region],
      [25, 0, '', 'EU'],
    );
    // 30 Gems less 25 leaves 5. There is no `coins` key, as this buyer never had any.
    assert.deepEqual(await balancesOf(db, user.id), { gems: 5 });
  });

  it('refuses a purchase it cannot make, and charges nothing', async () => {
    const db = server.app.db;
    const storeId = await addStoreItem(db, { coins_price: 100, gems_price: 50 });
    const withdrawn = await addStoreItem(db, { active: 0 });
    // 1000 Coins cover the price of 100, so the Coins cases fail for their own reason, while 49
    // Gems are one short of 50.
    const user = await buyer(1000, 49);
    // Each case changes one thing from a purchase that would succeed. Currency and platform are
    // compared exactly: neither capitals nor a trailing space are forgiven.
    const cases: Array<[string, string, Record<string, string>, ResultCode]> = [
      ['an unknown item', '987654', {}, ResultCode.storeItemNotExists],
      ['a withdrawn item', withdrawn, {}, ResultCode.storeItemNotExists],
      ['an unknown currency', storeId, { currency: 'tickets' }, ResultCode.invalidCurrency],
      ['a currency in capitals', storeId, { currency: 'Coins' }, ResultCode.invalidCurrency],
      ['a platform not listed', storeId, { platform: 'Xbox' }, ResultCode.invalidPlatform],
      ['a platform with a space', storeId, { platform: 'PC ' }, ResultCode.invalidPlatform],
      ['a region not listed', storeId, { region: 'Asia' }, ResultCode.invalidRegion],
      ['too few Gems', storeId, { currency: 'gems' }, ResultCode.notEnoughGems],
    ];
    for (const [name, id, extra, code] of cases) {
      const reply = await purchase(user.session, id, extra);
      assert.equal(reply.message, code, name);
    }
    // Checked after all the cases: the balances are as granted, and no purchase row was left
    // behind, not even for a refused one.
    assert.deepEqual(await balancesOf(db, user.id), { coins: 1000, gems: 49 });
    assert.equal(
      (await db.selectFrom('store_purchases').where('user_id', '=', user.id).selectAll().execute())
        .length,
      0,
    );
  });

  it("shows nobody another user's purchase", async () => {
    const storeId = await addStoreItem(server.app.db);
    const owner = await buyer(500);
    const other = await buyer(0);
    const bought = (await purchase(owner.session, storeId)).data!.purchase;

    // The second is a real one but belongs to the owner. The lookup must also go by the session's
    // user, and answers as if the purchase didn't exist.
    const detail = await server.call('getpurchasedstoreitembyid', {
      session: other.session,
      purchaseTimestamp: bought.purchase_timestamp,
    });
    assert.equal(detail.message, ResultCode.purchaseNotExists);
    const { data } = await server.call<PurchasedItemList>('getpurchasedstoreitems', {
      session: other.session,
    });
    assert.deepEqual(data!.items, []);
  });

  it('delivers an approved purchase by mail and in its details; a key item needs its key', async () => {
    const db = server.app.db;
    const keyItem = await addStoreItem(db, { name: 'Delivery test game' });
    const noteItem = await addStoreItem(db, { type: 'donate', delivery_type: 'note' });
    const user = await buyer(1000);
    const buy = async (storeId: string) => (await purchase(user.session, storeId)).data!.purchase;
    // The query goes into the address as it is, so a note has to be URL-encoded already.
    const decide = (id: string, query: string) =>
      server.app.inject({ method: 'POST', url: `/local/store/purchases/${id}?${query}` });

    const bought = await buy(keyItem);
    // A missing note and one of two encoded spaces both count as no key. The approval that follows
    // succeeds, which shows that these refusals left the purchase pending.
    for (const query of ['decision=approve', 'decision=approve&note=%20%20']) {
      const refused = await decide(bought.purchase_id, query);
      assert.equal(refused.statusCode, 400, query);
      assert.match(refused.json().error, /activation key/);
    }
    const approved = await decide(bought.purchase_id, 'decision=approve&note=KEY-AAAA-BBBB');
    assert.equal(approved.json().status, 'approved');
    // A note item is approved without one, and its mail says so without a key line.
    const donated = await buy(noteItem);
    assert.equal((await decide(donated.purchase_id, 'decision=approve')).json().status, 'approved');

    let mails: Awaited<ReturnType<typeof newestMailsTo>> = [];
    // The mails may be stored after the approval has answered, so this looks again every 10 ms, up
    // to 100 times. Running out of tries doesn't throw here; the checks below then fail.
    for (let tries = 0; mails.length < 2 && tries < 100; tries += 1) {
      await new Promise((done) => setTimeout(done, 10));
      mails = (await newestMailsTo(db, user.email, 5)).filter((mail) =>
        mail.subject.startsWith('Your Quendrix purchase'),
      );
    }
    const keyMail = mails.find((mail) => mail.subject.includes('Delivery test game'))!;
    assert.match(keyMail.text, /KEY-AAAA-BBBB/);
    // The word boundary keeps an id such as 12 from matching the start of 123.
    assert.match(keyMail.text, new RegExp(`Purchase ID: ${bought.purchase_id}\\b`));
    assert.equal(mails.length, 2);

    const detail = await server.call<PurchasedItemDetail>('getpurchasedstoreitembyid', {
      session: user.session,
      purchaseTimestamp: bought.purchase_timestamp,
    });
    assert.equal(detail.data!.item.delivered, 'KEY-AAAA-BBBB');
    const audit = await db
      .selectFrom('operator_audit')
      .select(['operator_name', 'action', 'before', 'after'])
      .where('subject', '=', `purchase:${bought.purchase_id}`)
      .execute();
    // Three decisions were posted for this purchase, but only the approval leaves an audit row;
    // the two refused ones leave none.
    assert.equal(audit.length, 1);
    assert.equal(audit[0]!.operator_name, 'local');
    assert.equal(JSON.parse(audit[0]!.before!).status, 'pending');
    assert.equal(JSON.parse(audit[0]!.after!).decision_note, 'KEY-AAAA-BBBB');
  });

  it('moves a purchase on once, and a refund gives back what was paid, as the ledger shows', async () => {
    const db = server.app.db;
    const storeId = await addStoreItem(db, { coins_price: 300, gems_price: 40 });
    const user = await buyer(1000, 100);
    const decidedBy = { decidedBy: LOCAL_DECIDER, audit: recordAudit };
    const mails: Mail[] = [];
    // Keeps the mails in memory instead of sending them, so the lifecycle functions can be called
    // directly, without the server's own delivery.
    const mail: MailDelivery = { deliver: (sent) => void mails.push(sent), idle: async () => {} };
    const buy = async (currency: string) =>
      Number((await purchase(user.session, storeId, { currency })).data!.purchase.purchase_id);
    // The awaits in the array run from left to right, so the purchases are made in this order; the
    // list at the end of the test depends on it.
    const [approved, canceled, refundedCoins, refundedGems] = [
      await buy('coins'),
      await buy('coins'),
      await buy('coins'),
      await buy('gems'),
    ];

    assert.deepEqual(await approvePurchase(db, mail, approved, { ...decidedBy, note: 'KEY-123' }), {
      id: approved,
      status: 'approved',
      decided: true,
    });
    assert.equal((await cancelPurchase(db, canceled, decidedBy))!.status, 'canceled');
    // Two refunds at once pay back once.
    const refunds = await Promise.all([
      refundPurchase(db, refundedCoins, decidedBy),
      refundPurchase(db, refundedCoins, decidedBy),
    ]);
    // Either refund may win. Sorting puts false before true, so the check holds whichever did, and
    // both must report the status "refunded".
    assert.deepEqual(refunds.map((outcome) => outcome!.decided).sort(), [false, true]);
    assert.deepEqual(new Set(refunds.map((outcome) => outcome!.status)), new Set(['refunded']));
    assert.equal((await refundPurchase(db, refundedGems, decidedBy))!.status, 'refunded');
    // Decided once: a second decision changes nothing and pays nothing.
    assert.deepEqual(await refundPurchase(db, approved, decidedBy), {
      id: approved,
      status: 'approved',
      decided: false,
    });
    // Null means there is no such purchase, unlike `decided: false`, which means it was already
    // settled.
    assert.equal(await refundPurchase(db, 999_999, decidedBy), null);

    const balances = await balancesOf(db, user.id);
    // Three purchases take 900 of the 1000 Coins. The cancellation gives nothing back and the
    // refund returns 300, which leaves 400; the Gems go from 100 to 60 and back to 100.
    assert.deepEqual(balances, { coins: 1000 - 2 * 300, gems: 100 });
    assert.deepEqual(await deriveBalances(db, user.id), balances);
    const refundEntries = await db
      .selectFrom('ledger')
      .select(['amount', 'currency'])
      .where('ref', '=', purchaseRef(refundedCoins))
      .orderBy('id')
      .execute();
    // Charge and refund share one ref, so exactly these two rows show that the simultaneous
    // refunds paid once.
    assert.deepEqual(refundEntries, [
      { amount: -300, currency: 'coins' },
      { amount: 300, currency: 'coins' },
    ]);
    const history = await db
      .selectFrom('store_decisions')
      .select(['subject_id', 'to_status', 'decided_by', 'note'])
      .where('subject', '=', 'purchase')
      .where('subject_id', 'in', [approved, canceled, refundedCoins, refundedGems])
      .orderBy('id')
      .execute();
    // One row for each decision that took effect, in the order they were made. The losing refund
    // and the refund of the approved purchase add none.
    assert.deepEqual(history, [
      { subject_id: approved, to_status: 'approved', decided_by: 'local', note: 'KEY-123' },
      { subject_id: canceled, to_status: 'canceled', decided_by: 'local', note: null },
      { subject_id: refundedCoins, to_status: 'refunded', decided_by: 'local', note: null },
      { subject_id: refundedGems, to_status: 'refunded', decided_by: 'local', note: null },
    ]);

    const { data } = await server.call<PurchasedItemList>('getpurchasedstoreitems', {
      session: user.session,
    });
    assert.deepEqual(
      data!.items.map((item) => item.status),
      ['refunded', 'refunded', 'canceled', 'approved'],
    );
  });

  it('decides purchases through the local routes', async () => {
    const storeId = await addStoreItem(server.app.db);
    const user = await buyer(100);
    const bought = (await purchase(user.session, storeId)).data!.purchase;
    const pending = await server.app.inject({ method: 'GET', url: '/local/store/purchases' });
    // The route gives the id as a number and the purchase reply gives it as text, hence the
    // conversion.
    assert.ok(pending.json().some((row: { id: number }) => String(row.id) === bought.purchase_id));

    // "constructor" is a name that plain objects inherit, so looking a decision up in an object
    // without checking for own keys would find something. The valid approval comes last and must
    // still report `decided: true`, which shows that the refused calls changed nothing.
    const cases: Array<[string, number, unknown]> = [
      [`/local/store/purchases/${bought.purchase_id}?decision=constructor`, 400, undefined],
      ['/local/store/purchases/x?decision=approve', 400, undefined],
      ['/local/store/purchases/999999?decision=approve', 404, undefined],
      [
        `/local/store/purchases/${bought.purchase_id}?decision=approve&note=KEY`,
        200,
        { id: Number(bought.purchase_id), status: 'approved', decided: true },
      ],
    ];
    for (const [url, statusCode, body] of cases) {
      const reply = await server.app.inject({ method: 'POST', url });
      assert.equal(reply.statusCode, statusCode, url);
      if (body) assert.deepEqual(reply.json(), body);
    }
  });
});
