import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, passwordDigest, registerUser } from '../support/api';
import { artifactsDir, openApp } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { operatorEntry, signInToConsole } from '../support/operator';
import {
  SESSION,
  goTo,
  logIn,
  openSignedIn,
  passwordPage,
  shownText,
  storeState,
  submitEmail,
} from '../support/flows';
import { waitFor } from '../support/waitFor';

/**
 * Kept in plain form because the two uses differ: the API sign-in sends a digest of the password,
 * while the e-mail is also typed into the console's search and used to filter the outbox.
 */
const DEMO = { email: 'demo@quendrix.app', password: 'demo-password' };
/** The console is looked at on a desktop's window, and once on a tablet's. */
const DESKTOP = { width: 1366, height: 900 };
/**
 * The fallback applies only when the variable is unset; an empty string would be kept as it is.
 */
const shotsDir = process.env.QUENDRIX_SHOTS_DIR ?? join(artifactsDir, 'operator');

/**
 * Takes the viewport, not the full page, and writes the desktop size into the file name. It
 * therefore suits only pages at DESKTOP size; pictures at other sizes call page.screenshot
 * directly with a name of their own.
 */
async function shot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}-1366x900.png`), fullPage: false });
}

describe('operator console in the browser', () => {
  const fixture = serverAndBrowser({ QUENDRIX_OPERATORS: operatorEntry('olga') });

  /** A console page signed in as olga, at desktop size. */
  async function signInConsole() {
    // A separate context has its own cookies and storage, so the operator's sign-in cannot mix
    // with the user's. The caller gets the context back and closes it, which closes the console
    // page too.
    const context = await fixture.browser.newContext({ viewport: DESKTOP });
    // This local name hides the global console, here and in the tests that destructure it, so
    // console.log is not available there.
    const console = await context.newPage();
    await signInToConsole(console, fixture.server.origin);
    return { console, context };
  }

  const signInDemo = async () => {
    const signedIn = await callApi<Record<string, unknown>>(fixture.server.origin, 'authenticate', {
      email: DEMO.email,
      password: passwordDigest(DEMO.password),
    });
    assert.equal(signedIn.status, 200, signedIn.message);
    return signedIn.data!;
  };

  it('signs in, approves a pending purchase, and the user sees it APPROVED', async () => {
    const origin = fixture.server.origin;
    const demo = await signInDemo();
    const session = String(demo.session);
    await callApi(origin, 'getstartdata', { session });
    const listed = await callApi<{ items: Array<{ store_id: string; name: string }> }>(
      origin,
      'getstoreitems',
      { session, type: 'games', page: 0 },
    );
    // Taking whichever game comes first ties the test to no particular title. Its name is then the
    // thread through the test: it finds the console row, the entry in the app and the subject of
    // the mail.
    const game = listed.data!.items[0]!;
    const detail = await callApi<{ platforms: string; regions: string }>(
      origin,
      'getstoreitembyid',
      {
        session,
        storeId: game.store_id,
      },
    );
    // Platforms and regions arrive as semicolon-separated lists, and a purchase names one of each.
    // A value 'A;B' gives 'A', and a value without a semicolon gives itself.
    const bought = await callApi(origin, 'purchasestoreitem', {
      session,
      storeId: game.store_id,
      currency: 'gems',
      platform: detail.data!.platforms.split(';')[0]!,
      region: detail.data!.regions.split(';')[0]!,
    });
    assert.equal(bought.status, 200, bought.message);

    const { console, context } = await signInConsole();
    await shot(console, 'start');
    await console.getByRole('link', { name: /Purchases waiting/ }).click();
    // A locator is looked up afresh at each use, so this row still works after the console page is
    // loaded again further down.
    const row = console.getByRole('row').filter({ hasText: game.name });
    await row.getByRole('button', { name: 'Approve…' }).waitFor();
    await shot(console, 'purchases');

    // The user's tab shows the purchase waiting, then, loaded again, approved.
    const { page } = await openApp(fixture.browser, origin, {
      storage: { '@user': demo },
    });
    await page.waitForSelector(SESSION.authenticated);
    await goTo(page, 'Store');
    // Playwright refuses to click when a locator matches several elements, so tabs with the same
    // label that are present but hidden are filtered out.
    const tab = (label: string) => page.getByRole('tab', { name: label }).filter({ visible: true });
    await tab('Purchased').click();
    await shownText(page, game.name).waitFor();
    await shownText(page, 'PENDING').waitFor();

    // A key item is not approved without its key.
    await row.getByRole('button', { name: 'Approve…' }).click();
    // Confirmed with the note left empty on purpose: the refusal has to come back as a message,
    // with the purchase still waiting.
    await console.getByRole('button', { name: 'Confirm: Approve and deliver' }).click();
    await console.getByText(/activation key: enter the key/).waitFor();
    // Loading the list again drops the refused confirmation, so the second attempt starts from a
    // fresh row.
    await console.goto(`${origin}/operator/purchases`);

    // The note carries the key. The same string is looked for later in the purchase's details, in
    // the mail and in the audit log.
    await row.getByLabel('Note').fill('KEY-E2E-7Q4M');
    await row.getByRole('button', { name: 'Approve…' }).click();
    // The confirmation names the user, the item and the amount before anything moves.
    await console.getByRole('heading', { name: /^Approve and deliver: Purchase \d+\?$/ }).waitFor();
    await console.getByText(DEMO.email).waitFor();
    await console.getByText(/\d+ Gems/).waitFor();
    await shot(console, 'confirm-purchase');
    await console.getByRole('button', { name: 'Confirm: Approve and deliver' }).click();
    // The doubled backslashes leave single ones in the pattern, so it matches literal parentheses
    // around the item and a literal full stop at the end.
    await console.getByText(new RegExp(`\\(${game.name}.*\\): approved\\.`)).waitFor();
    // With this purchase decided the list is empty, so it was the only one waiting.
    await console.getByText('No purchase matches.').waitFor();
    await shot(console, 'purchase-decided');

    // The user's page is not reloaded; leaving the tab and coming back is what brings up the new
    // state.
    await tab('Deals').click();
    await tab('Purchased').click();
    await shownText(page, 'APPROVED').waitFor();
    // count() does not wait, so it has to follow the wait for APPROVED; earlier it could still
    // find the old label.
    assert.equal(await shownText(page, 'PENDING').count(), 0);
    // The key is in the purchase's details, and in the delivery mail.
    await shownText(page, game.name).click();
    await page.getByTestId('delivered-value').filter({ hasText: 'KEY-E2E-7Q4M' }).waitFor();
    await page.getByRole('button', { name: 'Copy' }).waitFor();
    // Only the picture needs this pause; the key and the Copy button have already been found.
    await page.waitForTimeout(800);
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, 'purchased-item-key-412x915.png') });
    // Read once, with no retry, so the mail must be in the outbox by the time the app shows the
    // approval. The address is encoded because it goes into a query string.
    const outbox = await (
      await fetch(`${origin}/local/outbox?to=${encodeURIComponent(DEMO.email)}`)
    ).text();
    assert.match(outbox, new RegExp(`Your Quendrix purchase: ${game.name}`));
    assert.match(outbox, /KEY-E2E-7Q4M/);

    await console.getByRole('link', { name: 'Users' }).click();
    await console.getByLabel('E-mail, username or user id').fill(DEMO.email);
    await console.getByRole('button', { name: 'Find' }).click();
    await console.getByRole('heading', { name: 'Balances' }).waitFor();
    await shot(console, 'user');
    // A tablet-sized look at the same screen. The desktop size is restored right after, because
    // the later shots carry it in their file names.
    await console.setViewportSize({ width: 820, height: 1180 });
    await console.screenshot({ path: join(shotsDir, 'user-820x1180.png') });
    await console.setViewportSize(DESKTOP);
    await console.getByRole('link', { name: 'Audit log' }).click();
    // The action and the key may each appear more than once in the log, and waiting on several
    // matches would fail, hence first().
    await console.getByText('purchase.approve').first().waitFor();
    await console.getByText('KEY-E2E-7Q4M').first().waitFor();
    await shot(console, 'audit');
    await console.getByRole('link', { name: 'Promo codes' }).click();
    await console.getByRole('heading', { name: 'New promo code' }).waitFor();
    await shot(console, 'promo-codes');
    await console.getByRole('link', { name: 'Config' }).click();
    await console.getByRole('button', { name: 'Save changes' }).waitFor();
    await shot(console, 'config');
    await context.close();
  });
  it("cancels a payout with refund, and the user's Coins come back", async () => {
    const origin = fixture.server.origin;
    const demo = await signInDemo();
    // Read before the payout is requested, so this is the balance the refund has to restore: a
    // user who signs in with 5000 Coins must end with exactly 5000.
    const coins = Number(demo.coins);
    // The PayPal address serves as the marker by which the console row is found.
    const payout = await callApi(origin, 'payout', {
      session: String(demo.session),
      paypalEmail: 'demo.pay@example.com',
    });
    assert.equal(payout.status, 200, payout.message);

    const { console, context } = await signInConsole();
    // Link names match by substring unless exact is set, so a longer name containing 'Payouts'
    // would match as well.
    await console.getByRole('link', { name: 'Payouts', exact: true }).click();
    const row = console.getByRole('row').filter({ hasText: 'demo.pay@example.com' });
    await shot(console, 'payouts');
    await row.getByRole('button', { name: 'Cancel with refund…' }).click();
    await console.getByText('demo.pay@example.com').waitFor();
    await shot(console, 'confirm-payout');
    await console.getByRole('button', { name: 'Confirm: Refund the Coins' }).click();
    await console.getByText(/: refunded\.$/).waitFor();
    await console.getByText('No payout matches.').waitFor();

    const { page } = await openApp(fixture.browser, origin, { storage: { '@user': demo } });
    await page.waitForSelector(SESSION.authenticated);
    // Returning undefined keeps the wait polling; it ends once the app's store holds exactly the
    // earlier balance.
    await waitFor(async () =>
      (await storeState<{ user: { data: { coins: number } } }>(page)).user.data.coins === coins
        ? true
        : undefined,
    );
    await context.close();
  });

  it('blocks an account: the app says so and how to reach support; unblocked, it signs in', async () => {
    const origin = fixture.server.origin;
    // A newly registered account takes the block, which leaves the demo user usable for the other
    // tests.
    const user = await registerUser(origin);
    const email = `${user.username}@example.com`;
    const { console, context } = await signInConsole();
    await console.getByRole('link', { name: 'Users' }).click();
    await console.getByLabel('E-mail, username or user id').fill(email);
    await console.getByRole('button', { name: 'Find' }).click();
    await console.getByRole('button', { name: 'Block account' }).click();
    await console.getByRole('heading', { name: /^Block the account: User \d+\?$/ }).waitFor();
    await shot(console, 'confirm-block');
    await console.getByRole('button', { name: 'Confirm: Block the account' }).click();
    // The button changes its label once the block has taken effect, so the app is opened only
    // after that.
    await console.getByRole('button', { name: 'Unblock account' }).waitFor();

    const { page } = await openApp(fixture.browser, origin, { storage: { '@user': user } });
    await page.getByTestId('blocked-notice').waitFor();
    await page.getByText(/This account has been blocked/).waitFor();
    // The dialog fades in; the picture is taken once it stands.
    await page.waitForTimeout(800);
    // The blocked account must get its own notice and not the general message about an invalid
    // session. The count does not wait, so it is taken once the notice stands.
    assert.equal(await page.getByText(/Session is invalid/).count(), 0);
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: join(shotsDir, 'blocked-notice-412x915.png') });

    await console.getByRole('button', { name: 'Unblock account' }).click();
    await console.getByRole('button', { name: 'Confirm: Unblock the account' }).click();
    // Waits for the label to change back; signing in before that could still meet the block.
    await console.getByRole('button', { name: 'Block account' }).waitFor();

    // The notice closes with a tap beside it; the sign-in flow is beneath.
    await page.getByTestId('dialog-tint').click({ position: { x: 8, y: 8 } });
    await page.getByTestId('blocked-notice').waitFor({ state: 'detached' });
    // Unblocking does not bring the old session back into the app: the user has to sign in again
    // with e-mail and password.
    await page.waitForSelector(SESSION.unauthenticated);
    await submitEmail(page, email);
    await passwordPage(page, 'Log In');
    await logIn(page, 'correct horse battery');
    await page.waitForSelector(SESSION.authenticated);
    await context.close();
  });

  it('switches maintenance on, and the app shows the notice', async () => {
    const { console, context } = await signInConsole();
    await console.getByLabel('Notice').fill('Back at noon, promise.');
    await console.getByRole('button', { name: 'Switch maintenance on' }).click();
    // The switched label shows that maintenance is on before the app is opened.
    await console.getByRole('button', { name: 'Switch maintenance off' }).waitFor();

    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    await page.getByText('Under Maintenance').waitFor();
    await shownText(page, 'Back at noon, promise.').waitFor();

    // Also the clean-up: the tests that follow open the app through the same fixture and would
    // meet the notice.
    await console.getByRole('button', { name: 'Switch maintenance off' }).click();
    await console.getByRole('button', { name: 'Switch maintenance on' }).waitFor();
    await context.close();
  });
  it('approves a video with the views seen, and the user sees it "Rewarded"', async () => {
    const demo = await signInDemo();
    const { console, context } = await signInConsole();
    await console.getByRole('link', { name: 'Videos', exact: true }).click();
    // Nothing in this test submits the video; the demo user's entry is expected to be waiting
    // already.
    const row = console.getByRole('row').filter({ hasText: 'QdemoReview' });
    await row.getByLabel('Views seen').fill('25400');
    await row.getByRole('button', { name: 'Approve…' }).click();
    // The reward is shown before it is paid.
    await console.getByRole('button', { name: /^Approve and pay \d+ Coins$/ }).click();
    await console.getByText('No video matches.').waitFor();

    const { page } = await openApp(fixture.browser, fixture.server.origin, {
      storage: { '@user': demo },
    });
    await page.waitForSelector(SESSION.authenticated);
    await goTo(page, 'Video Partner');
    await page.getByRole('tab', { name: 'Dashboard' }).filter({ visible: true }).click();
    await shownText(page, 'Rewarded').waitFor();
    await context.close();
  });
  it('creates a promo code that a user then redeems', async () => {
    const { console, context } = await signInConsole();
    await console.getByRole('link', { name: 'Promo codes', exact: true }).click();
    // Turns epoch seconds into the minute-precise UTC form the fields take: 90061 gives
    // '1970-01-02T01:01', with the seconds and the zone cut off.
    const inputTime = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16);
    const now = Math.floor(Date.now() / 1000);
    await console.getByLabel('Code', { exact: true }).fill('OPS777');
    await console.getByLabel('Rewards').fill('coins=777');
    await console.getByLabel('Uses in all').fill('5');
    // Cutting the seconds moves a time back by less than a minute, so a start one hour ago stays
    // in the past and the end stays almost a day ahead.
    await console.getByLabel('Start (UTC)').fill(inputTime(now - 3600));
    await console.getByLabel('End (UTC)').fill(inputTime(now + 86_400));
    await console.getByRole('button', { name: 'Create promo code' }).click();
    await console.getByRole('link', { name: 'OPS777' }).waitFor();

    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    await page.getByText('Use Promo Code', { exact: true }).first().click();
    await page.getByLabel('Promo code', { exact: true }).fill('OPS777');
    await page.getByTestId('dialog-card').getByText('Redeem', { exact: true }).click();
    await page.getByText('Hooray! Unboxed Rewards:').waitFor({ timeout: 10_000 });
    // Other visible 'Collect' texts may be on the page; the last in document order is the one
    // clicked.
    await page.getByText('Collect', { exact: true }).filter({ visible: true }).last().click();
    // The exact match relies on the new user starting without Coins: 0 + 777 = 777.
    await waitFor(async () =>
      (await storeState<{ user: { data: { coins: number } } }>(page)).user.data.coins === 777
        ? true
        : undefined,
    );

    await console.getByRole('link', { name: 'OPS777' }).click();
    await console.getByRole('heading', { name: 'Redemptions of OPS777' }).waitFor();
    // The heading row and one redemption make two; a second redemption would make three.
    assert.equal(await console.getByRole('row').count(), 2);
    await context.close();
  });
});
