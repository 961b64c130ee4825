/*
 * Follows the demo account's Coins through the store: a purchase that is approved, then a payout
 * that is refunded. Both tests share one signed-in page and must run in order, because the second
 * works out its balance from the first one's purchase. What a user does goes through the app,
 * while the decisions on purchases and payouts are made through the server's `/local/store`
 * routes. Balances come from the app's store, and the recorded requests show whether a click
 * really sent something.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { payoutValue } from '@quendrix/protocol';
import type { Page } from 'playwright-core';
import { callApi, passwordDigest } from '../support/api';
import { artifactsDir, openApp } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, goTo, shownText, storeState } from '../support/flows';
import { waitFor, waitForStill } from '../support/waitFor';

/** The demo account, which can afford the game below. */
const DEMO = { email: 'demo@quendrix.app', password: 'demo-password' };
/** A demo game the demo account can afford. */
const GAME = { name: 'Pixel Farm Days', coins: 3000 };
/** The Coins per dollar of a new database's configuration. */
const INITIAL_COINS_PER_DOLLAR = 1000;

const shotsDir = process.env.QUENDRIX_SHOTS_DIR ?? join(artifactsDir, 'store');
const SIZES = [
  [412, 915],
  [1366, 900],
] as const;

/** Screenshots of what shows, on a phone-sized and a desktop-sized window. */
async function shots(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    await waitForStill(page.locator('body'));
    await page.screenshot({ path: join(shotsDir, `${name}-${width}x${height}.png`) });
  }
  // Back to the phone's size, with a second wait, because the caller's next click would otherwise
  // meet a layout still moving.
  await page.setViewportSize({ width: 412, height: 915 });
  await waitForStill(page.locator('body'));
}

describe('store: purchases, their decisions and payouts in the browser', () => {
  const fixture = serverAndBrowser();
  const origin = () => fixture.server.origin;

  const tab = (page: Page, label: string) =>
    page.getByRole('tab', { name: label }).filter({ visible: true });
  // The balance as the app holds it, not the server's, so it can lag behind a change made through
  // `local`.
  const coinsInStore = async (page: Page) =>
    (await storeState<{ user: { data: { coins: number } } }>(page)).user.data.coins;
  // Calls a server route directly and fails with the method and path in the message unless the
  // status is 200. The reply is cast to `T` without a check, so each caller's type has to fit what
  // it asked for.
  const local = async <T>(method: 'GET' | 'POST', path: string): Promise<T> => {
    const reply = await fetch(`${origin()}${path}`, { method });
    assert.equal(reply.status, 200, `${method} ${path}`);
    return (await reply.json()) as T;
  };

  // Kept between tests. `coins` is the balance at sign-in and is not updated by purchases, so the
  // tests subtract from it themselves.
  let demoPage: { page: Page; requests: string[]; coins: number } | undefined;
  /** The demo account signed in once; the tests below follow its balance in order. */
  async function signedInDemo() {
    if (demoPage) return demoPage;
    const signedIn = await callApi<Record<string, unknown>>(origin(), 'authenticate', {
      email: DEMO.email,
      password: passwordDigest(DEMO.password),
    });
    assert.equal(signedIn.status, 200, signedIn.message);
    // Its first session is spent, so no username dialog opens.
    await callApi(origin(), 'getstartdata', { session: String(signedIn.data!.session) });
    const opened = await openApp(fixture.browser, origin(), {
      storage: { '@user': signedIn.data },
    });
    demoPage = { ...opened, coins: Number(signedIn.data!.coins) };
    await demoPage.page.waitForSelector(SESSION.authenticated);
    return demoPage;
  }

  it('buys a game with Coins after "Proceed", and follows it from PENDING to APPROVED', async () => {
    const { page, requests, coins: demoCoins } = await signedInDemo();
    // Counted afresh at each call over all requests recorded so far, so the number is a running
    // total for the page.
    const purchasesSent = () => requests.filter((path) => path === '/api/purchasestoreitem');
    await goTo(page, 'Store');
    await shownText(page, 'Exchange Coins for Money').waitFor();
    await shots(page, 'deals-payout');

    // The first item expected under each chip. The order matters: the loop ends on Games, which
    // leaves the list there for the purchase below.
    const firstItems = {
      'Gift Cards': 'Game Shop Card $5',
      Donate: 'Plant a Tree',
      Games: 'Starfall Odyssey',
    };
    for (const [chip, first] of Object.entries(firstItems)) {
      await shownText(page, chip).click();
      await shownText(page, first).waitFor();
      // "Gift Cards" becomes `deals-gift-cards`. `replace` with a string changes the first space
      // only, which is enough for these labels.
      await shots(page, `deals-${chip.toLowerCase().replace(' ', '-')}`);
    }

    await page.getByRole('button', { name: GAME.name }).click();
    await shownText(page, 'Buy with Coins').waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await shots(page, 'purchase-dialog');

    // "Cancel" sends nothing and brings the buttons back.
    await shownText(page, 'Buy with Coins').click();
    await shownText(
      page,
      `You are about to purchase ${GAME.name} with ${GAME.coins} coins. Do you wish to proceed?`,
    ).waitFor();
    await shots(page, 'purchase-question');
    await shownText(page, 'Cancel').click();
    await shownText(page, 'Buy with Coins').waitFor();
    // Checked before the real purchase, so the count of 1 further down belongs to "Proceed" alone.
    assert.equal(purchasesSent().length, 0);
    assert.equal(await coinsInStore(page), demoCoins);

    await shownText(page, 'Buy with Coins').click();
    await shownText(page, 'Proceed').click();
    await shownText(page, 'Purchase Successful').waitFor();
    assert.equal(purchasesSent().length, 1);
    // A demo balance of 10000 would have to read 7000 here.
    assert.equal(await coinsInStore(page), demoCoins - GAME.coins);
    await shots(page, 'purchase-success');
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();

    await tab(page, 'Purchased').click();
    await shownText(page, 'PENDING').waitFor();
    await shownText(page, GAME.name).waitFor();
    await shots(page, 'purchased-pending');

    const pending = await local<Array<{ id: number; name: string }>>(
      'GET',
      '/local/store/purchases',
    );
    // The server's list gives the id that the app's own list does not show; the decision and the
    // detail dialog below both need it.
    const bought = pending.find((row) => row.name === GAME.name)!;
    const decided = await local<{ status: string; decided: boolean }>(
      'POST',
      `/local/store/purchases/${bought.id}?decision=approve&note=KEY-E2E`,
    );
    // A strict comparison of the whole reply, so an extra field fails it as well.
    assert.deepEqual(decided, { id: bought.id, status: 'approved', decided: true });

    // The tab loads its list again each time it shows.
    await tab(page, 'Deals').click();
    await tab(page, 'Purchased').click();
    await shownText(page, 'APPROVED').waitFor();
    await shownText(page, 'Tap for more information').click();
    await shownText(
      page,
      'Your purchase was approved and sent to your e-mail address. Thank you for your patience.',
    ).waitFor();
    await shownText(page, String(bought.id)).waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await shots(page, 'purchase-detail');
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-card').waitFor({ state: 'detached' });
  });

  it('pays out to a corrected e-mail, and a refunded payout gives the Coins back', async () => {
    const { page, requests, coins: demoCoins } = await signedInDemo();
    const payoutsSent = () => requests.filter((path) => path === '/api/payout');
    // What the first test left: the balance at sign-in less the 3000 Coins of the game. Run alone,
    // this test would expect too little.
    const coins = demoCoins - GAME.coins;
    // The label is worked out with the protocol's own function, so it matches the button only
    // while the server uses the initial rate.
    const payoutButton = `Payout $${payoutValue(coins, INITIAL_COINS_PER_DOLLAR)}`;
    // The shared page was left on the Purchased tab.
    await tab(page, 'Deals').click();
    await shownText(page, 'Payout').first().click();
    await shownText(page, `${coins} Coins`).first().waitFor();
    await page
      .getByRole('button', { name: 'Payout', exact: true })
      .filter({ visible: true })
      .last()
      .click();

    const field = page.getByLabel('PayPal e-mail');
    await field.waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await shots(page, 'payout-dialog');
    // Two "@" signs make the address invalid. The app has to refuse it itself, which the count of
    // 0 payout requests proves.
    await field.fill('pay.me@@example');
    await shownText(page, payoutButton).click();
    await shownText(page, 'Please check your PayPal e-mail and try again.').waitFor();
    await shots(page, 'payout-email-invalid');
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
    assert.equal(payoutsSent().length, 0);

    // The dialog is still open behind the closed message, so the address is corrected in place.
    await field.fill('Pay.Me@example.com');
    await shownText(page, payoutButton).click();
    await shownText(page, 'Payout Successful').waitFor();
    assert.equal(payoutsSent().length, 1);
    // A payout takes the whole balance, not a part of it.
    assert.equal(await coinsInStore(page), 0);
    await shots(page, 'payout-success');
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
    // With 0 Coins the page shows how far the minimum is again.
    await page.getByTestId('payout-minimum').filter({ visible: true }).waitFor();

    const pending = await local<Array<{ id: number; paypal_email: string; coins: number }>>(
      'GET',
      '/local/store/payouts',
    );
    // The lookup respects case, so it also proves that the address was kept as typed, capitals
    // included.
    const payout = pending.find((row) => row.paypal_email === 'Pay.Me@example.com')!;
    assert.equal(payout.coins, coins);
    await local('POST', `/local/store/payouts/${payout.id}?decision=refund`);

    // A new start of the app signs the stored session in again and reads the balance.
    await page.reload();
    await page.waitForSelector(SESSION.authenticated);
    // The signed-in screen may appear before the new balance is in the store, so the value is
    // polled instead of read once.
    await waitFor(async () => (await coinsInStore(page)) === coins, {
      awaited: 'the refunded Coins',
    });
    await goTo(page, 'Store');
    await shownText(page, `${coins} Coins`).first().waitFor();
    await tab(page, 'Purchased').click();
    await shownText(page, 'REFUNDED').waitFor();
    await shownText(page, 'PayPal Payout').waitFor();
    await shots(page, 'purchased-refunded-payout');
  });
});
