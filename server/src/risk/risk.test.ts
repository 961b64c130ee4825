/*
 * Drives one server through its app calls and its operator console to check what linked accounts
 * may do: sign up, cash out, be blocked together and earn referral rewards. Accounts are made with
 * a chosen device and address, and an operator then allows devices, clears signals or blocks from
 * the console. All tests share the server and its database, so each uses its own devices and
 * addresses, and rows left by one test are visible to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type ReferralRedeemReply, type UserRecord } from '@quendrix/protocol';
import { blockAccount } from '../accounts';
import { addOperator, signedIn, type ConsoleClient } from '../operator/consoleFixtures';
import { PENDING_CURRENCY } from '../referral/earnings';
import { codeOf, entries, verify } from '../referral/referralFixtures';
import { REFERRAL_REASONS } from '../referral/earnings';
import { DEFAULT_RISK_OUTCOMES, testSettings } from '../settings';
import { grant } from '../store/storeFixtures';
import {
  passwordDigest,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from '../testing/testServer';

/**
 * Pads the hex form to 32 digits: `DEVICE(30)` is thirty zeros followed by `1e`.
 */
const DEVICE = (n: number) => n.toString(16).padStart(32, '0');
/**
 * Counts over the whole suite, so no two sign-ups repeat an email or username.
 */
let accounts = 0;

/** A sign-up as the app sends it, from `ip` (behind one trusted proxy) with `deviceId`. */
function signUpFrom(server: TestServer, seen: { deviceId?: string; ip?: string }) {
  accounts += 1;
  const email = `risk${accounts}@example.com`;
  return server.call<Required<UserRecord>>(
    'register',
    {
      email,
      username: email.split('@')[0]!,
      password: passwordDigest(TEST_PASSWORD),
      ...(seen.deviceId ? { deviceId: seen.deviceId } : {}),
    },
    { headers: { 'x-forwarded-for': seen.ip ?? '198.51.100.200' } },
  );
}

/**
 * For sign-ups that must succeed: a refusal fails the test here, with the server's message.
 */
async function account(server: TestServer, seen: { deviceId?: string; ip?: string }) {
  const reply = await signUpFrom(server, seen);
  assert.equal(reply.status, 200, reply.message);
  return reply.data!;
}

/** The risk cell of the payouts queue's row of `payoutId`, as text. */
async function payoutRisk(client: ConsoleClient, payoutId: number): Promise<string> {
  const page = await client.get('/operator/payouts');
  assert.equal(page.statusCode, 200);
  // Finds the row by its first cell and captures what follows up to the nearest `</tr>`. `[\s\S]`
  // is used because `.` stops at line breaks.
  const row = new RegExp(`<tr[^>]*>\\s*<td>${payoutId}</td>([\\s\\S]*?)</tr>`).exec(page.body);
  assert.ok(row, `payout ${payoutId} is listed`);
  // Tags become spaces and runs of whitespace become one, so a pattern can match a sentence that
  // markup or line breaks interrupt.
  return row[1]!.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
}

async function requestPayout(server: TestServer, user: UserRecord): Promise<number> {
  await grant(server.app.db, Number(user.userId), 'coins', 6000);
  const reply = await server.call('payout', {
    session: user.session!,
    paypalEmail: 'pay@example.com',
  });
  assert.equal(reply.status, 200, reply.message);
  // The id is read from the table: the account's highest payout id is the one just requested.
  const row = await server.app.db
    .selectFrom('store_payouts')
    .select('id')
    .where('user_id', '=', Number(user.userId))
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('fraud controls', () => {
  let server: TestServer;
  let olga: ConsoleClient;
  before(async () => {
    // Young accounts are a signal of their own; here they are allowed, to see the others.
    const risk = testSettings().risk;
    // Only the outcome of `young_account` changes. The signal is still raised for these new
    // accounts, but its `holds` is false, so `held` depends on the other signals. One trusted hop
    // lets `x-forwarded-for` set the client address.
    server = await startTestServer({
      demoData: false,
      trustProxyHops: 1,
      risk: { ...risk, outcomes: { ...DEFAULT_RISK_OUTCOMES, young_account: 'allow' } },
    });
    await addOperator(server.app, 'olga', 'operator');
    olga = await signedIn(server.app, 'olga');
  });
  after(() => server.close());

  it('refuses a second account on a device until an operator allows the device', async () => {
    const first = await account(server, { deviceId: DEVICE(1) });
    const second = await signUpFrom(server, { deviceId: DEVICE(1) });
    assert.equal(second.message, ResultCode.deviceAccountExists);
    // A device id that is none, or none at all, is no device: older clients still sign up.
    for (const deviceId of [undefined, 'not-an-installation-id']) {
      assert.equal((await signUpFrom(server, { deviceId })).status, 200);
    }

    // A device seen at a sign-in counts as well as one seen at a sign-up.
    const other = await account(server, {});
    const signIn = await server.call(
      'authenticate',
      { email: other.email!, password: passwordDigest(TEST_PASSWORD), deviceId: DEVICE(2) },
      { headers: { 'x-forwarded-for': '198.51.100.201' } },
    );
    assert.equal(signIn.status, 200, signIn.message);
    // `DEVICE(2)` was never sent with a sign-up before, so the sighting recorded at the sign-in is
    // what refuses this one.
    assert.equal(
      (await signUpFrom(server, { deviceId: DEVICE(2) })).message,
      ResultCode.deviceAccountExists,
    );

    await olga.get(`/operator/users/${first.userId}`);
    const allowed = await olga.post('/operator/risk/devices/allow', {
      device: DEVICE(1),
      back: `/users/${first.userId}`,
      note: 'family tablet',
    });
    assert.equal(allowed.statusCode, 303);
    // The same request was refused above; `account` fails unless it now succeeds.
    const again = await account(server, { deviceId: DEVICE(1) });

    const page = await olga.get(`/operator/users/${first.userId}`);
    assert.match(page.body, new RegExp(`href="/operator/users/${again.userId}"`));
    // Reads every entry of this action, not just this device's, so no earlier test on this server
    // may allow a device.
    const audit = await server.app.db
      .selectFrom('operator_audit')
      .select(['operator_name', 'subject', 'note'])
      .where('action', '=', 'risk.allow_device')
      .execute();
    assert.deepEqual(audit, [
      { operator_name: 'olga', subject: `device:${DEVICE(1)}`, note: 'family tablet' },
    ]);
  });

  it('holds the payout of an account sharing an address with a blocked one, until cleared', async () => {
    // IPv6 addresses count per /64: these two are one network, the third another.
    const farmer = await account(server, { ip: '2001:db8:5:6::a' });
    const payer = await account(server, { ip: '2001:db8:5:6::b' });
    const stranger = await account(server, { ip: '2001:db8:5:7::a' });
    // Blocked before the queue is read, so the reason below counts the farmer as blocked.
    await blockAccount(server.app.db, Number(farmer.userId), 'olga', null);

    const held = await requestPayout(server, payer);
    const clean = await requestPayout(server, stranger);
    const risk = await payoutRisk(olga, held);
    assert.match(risk, /Held/);
    // The address is shown as its /64 key. One linked account, itself blocked, gives "1 other
    // account (1 blocked)", and the 24 h is the address window in seconds divided by 3600.
    assert.match(
      risk,
      /Address 2001:db8:5:6::\/64 is also used within 24 h by 1 other account \(1 blocked\)/,
    );
    // Its young account is a signal too, but one whose rule lets it through.
    assert.doesNotMatch(await payoutRisk(olga, clean), /Held/);

    // The signal is named by its exact key, kind and evidence together. A key built from the full
    // address `2001:db8:5:6::b` would not match the one the assessment makes.
    const cleared = await olga.post(`/operator/risk/users/${payer.userId}/clear`, {
      signal: 'shared_address:2001:db8:5:6::/64',
      back: '/payouts',
    });
    assert.equal(cleared.statusCode, 303);
    // `back` is relative to the console, so `/payouts` leads to `/operator/payouts`, with the
    // outcome added as a query.
    assert.match(String(cleared.headers.location), /^\/operator\/payouts\?outcome=saved/);
    const afterClearing = await payoutRisk(olga, held);
    // Clearing lifts the hold and also takes the reason out of the row.
    assert.doesNotMatch(afterClearing, /Held|Address 2001/);
    const audit = await server.app.db
      .selectFrom('operator_audit')
      .select('subject')
      .where('action', '=', 'risk.clear_signal')
      .execute();
    assert.deepEqual(audit, [{ subject: `user:${payer.userId}` }]);

    // New evidence is a new signal: a second address shared with the farmer holds it again.
    await server.call(
      'getstartdata',
      { session: payer.session!, deviceId: DEVICE(30) },
      { headers: { 'x-forwarded-for': '203.0.113.9' } },
    );
    // Gives the farmer a sighting at the address the payer has just used. The three null columns
    // are what `recordSighting` stores when the lookup says nothing.
    await server.app.db
      .insertInto('risk_addresses')
      .values({
        address: '203.0.113.9',
        user_id: Number(farmer.userId),
        first_seen: Math.floor(Date.now() / 1000),
        last_seen: Math.floor(Date.now() / 1000),
        country: null,
        proxy: null,
        hosting: null,
      })
      .execute();
    assert.match(await payoutRisk(olga, held), /Held.*Address 203\.0\.113\.9/);
  });

  it('lists every kind of link on the user page and blocks the linked accounts together', async () => {
    const main = await account(server, { deviceId: DEVICE(40), ip: '203.0.113.40' });
    // Without this, the next sign-up on the device would be refused.
    await olga.post('/operator/risk/devices/allow', { device: DEVICE(40) });
    // Shares only the device with the main account, and the next one only the address, so each
    // must appear under its own heading.
    const sameDevice = await account(server, { deviceId: DEVICE(40), ip: '198.51.100.41' });
    const sameAddress = await account(server, { ip: '203.0.113.40' });
    const page = await olga.get(`/operator/users/${main.userId}`);
    // Takes the text from a heading up to the next heading or form. A missing section gives an
    // empty string, which would satisfy `doesNotMatch`, so "By address" is first matched
    // positively.
    const section = (name: string) =>
      new RegExp(`<h3>${name}</h3>([\\s\\S]*?)(?:<h3>|<form|<h2>)`).exec(page.body)?.[1] ?? '';
    assert.match(section('By device'), new RegExp(`/operator/users/${sameDevice.userId}"`));
    assert.match(section('By address'), new RegExp(`/operator/users/${sameAddress.userId}"`));
    assert.doesNotMatch(section('By address'), new RegExp(`/operator/users/${sameDevice.userId}"`));

    const url = `/operator/risk/users/${main.userId}/block-linked`;
    const together = [main, sameDevice, sameAddress].map((u) => Number(u.userId));
    // A function, so each call reads the table afresh: empty after the first post, three rows
    // after the confirmed one.
    const blockedRows = () =>
      server.app.db
        .selectFrom('blocked_accounts')
        .select('user_id')
        .where('user_id', 'in', together)
        .execute();
    // The confirmation names each account it blocks, and blocks nothing yet.
    const asked = await olga.post(url, { note: 'one person' });
    // Without `confirm` the reply is a page, not the redirect that follows a change.
    assert.equal(asked.statusCode, 200);
    for (const [user, via] of [
      [main, 'this account'],
      [sameDevice, 'device'],
      [sameAddress, 'address'],
    ] as const) {
      assert.match(
        asked.body,
        new RegExp(`/operator/users/${user.userId}">[^<]+</a> \\(#${user.userId}, ${via}\\)`),
      );
    }
    assert.deepEqual(await blockedRows(), []);
    // The page carries the ids it named as a comma-separated field, and the confirming post sends
    // them back unchanged.
    const named = /name="accounts" value="([^"]*)"/.exec(asked.body)![1]!;
    // `sort()` without a comparator orders numbers as text, 10 before 9. Both sides are sorted
    // alike, so the comparison still holds.
    assert.deepEqual(named.split(',').map(Number).sort(), [...together].sort());

    // Confirmed, it blocks those it named, and not an account linked since.
    const since = await account(server, { ip: '203.0.113.40' });
    const blocked = await olga.post(url, { note: 'one person', accounts: named, confirm: 'yes' });
    assert.equal(blocked.statusCode, 303);
    assert.equal((await blockedRows()).length, 3);
    // Needs its own query, since `blockedRows` looks only at the three accounts in `together`.
    const sinceRow = await server.app.db
      .selectFrom('blocked_accounts')
      .select('user_id')
      .where('user_id', '=', Number(since.userId))
      .executeTakeFirst();
    assert.equal(sinceRow, undefined);
  });

  it('pays no referral reward between accounts that share a device or an address', async () => {
    // Each case has addresses of its own, so its accounts are linked only in the way its name
    // says.
    const cases = [
      {
        name: 'unlinked',
        inviter: { ip: '198.51.100.60' },
        friend: { ip: '198.51.100.61' },
        pays: true,
      },
      {
        name: 'same device',
        inviter: { deviceId: DEVICE(61), ip: '198.51.100.62' },
        friend: { deviceId: DEVICE(61), ip: '198.51.100.63' },
        pays: false,
      },
      {
        name: 'same address',
        inviter: { ip: '198.51.100.64' },
        friend: { ip: '198.51.100.64' },
        pays: false,
      },
    ];
    for (const { name, inviter: inviterSeen, friend: friendSeen, pays } of cases) {
      const inviter = await account(server, inviterSeen);
      // The device must be allowed before the friend signs up on it. Allowing it permits the
      // second account but does not make the pair eligible for rewards: the case still expects
      // `pays: false`.
      if (friendSeen.deviceId)
        await olga.post('/operator/risk/devices/allow', { device: friendSeen.deviceId });
      const friend = await account(server, friendSeen);
      await verify(server.app.db, friend.userId);
      const redeemed = await server.call<ReferralRedeemReply>('redeemreferral', {
        session: friend.session!,
        code: await codeOf(server.app.db, inviter.userId),
      });
      // Redeeming succeeds in all three cases; a link withholds the rewards without refusing the
      // code.
      assert.equal(redeemed.status, 200, `${name}: ${redeemed.message}`);
      const welcome = await entries(server.app.db, friend.userId, REFERRAL_REASONS.welcome);
      // The inviter's side counts only entries in the pending currency, so sign-up entries in
      // another currency would not pass for earnings.
      const pending = (
        await entries(server.app.db, inviter.userId, REFERRAL_REASONS.signup)
      ).filter((entry) => entry.currency === PENDING_CURRENCY);
      assert.equal(welcome.length > 0, pays, `${name}: welcome reward`);
      assert.equal(pending.length > 0, pays, `${name}: inviter's earnings`);
      // The reply must agree with the ledger: a friend who was paid nothing is also shown no
      // rewards.
      if (!pays) assert.deepEqual(redeemed.data!.rewards, { items: [], mystery: [] }, name);
    }
  });
});
