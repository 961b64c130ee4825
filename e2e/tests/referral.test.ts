/*
 * Runs the referral and promo code screens in a browser against the fixture's server. The referral
 * test needs two accounts in a fixed order: the inviter is made through the API and its code read
 * there, the friend verifies and redeems that code in the app, and only then does the inviter's
 * own page open to collect. Balances are read from the app's store, and the inviter's is also
 * asked of the server. The promo test redeems one code twice with one account, so its second half
 * depends on the first having succeeded.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { ReferralAbout, Wallet } from '@quendrix/protocol';
import type { Locator, Page } from 'playwright-core';
import { callApi, registerUser } from '../support/api';
import { openApp } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, goTo, openSignedIn, shownText, storeState } from '../support/flows';
import { waitFor, waitForStill } from '../support/waitFor';

const SHOTS = process.env.QUENDRIX_SHOTS_DIR ?? '/tmp/shots-referral';

/**
 * A screenshot at a phone's size and one at a desktop's, once `still` has settled and the
 * drawer has slid away.
 */
async function shoot(page: Page, name: string, still: Locator): Promise<void> {
  // With `recursive` an existing folder is no error, so every shot can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  await waitForStill(page.getByTestId('sidebar'));
  await waitForStill(still);
  for (const [width, height] of [
    [412, 915],
    [1366, 900],
  ] as const) {
    // Resizing comes before the two frames and the shot; taken sooner, the picture could still
    // show the layout of the size before.
    await page.setViewportSize({ width, height });
    // The layout follows the new size within two frames.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
  }
  // Leaves the page at the phone's size, so the steps after a shot meet the same layout whichever
  // size was photographed last.
  await page.setViewportSize({ width: 412, height: 915 });
}

describe('referrals and promo codes in the browser', () => {
  const fixture = serverAndBrowser();
  const origin = () => fixture.server.origin;

  // Hidden tabs with the same label are left out, since Playwright refuses to click a locator that
  // matches more than one element.
  const tab = (page: Page, label: string) =>
    page.getByRole('tab', { name: label }).filter({ visible: true });

  // Reads the outbox once, without retrying, so the mail must already be there. It takes the first
  // mail listed and its first number of exactly four digits: "code 4821" gives 4821, while "48213"
  // gives nothing. An empty outbox falls through to the assertion.
  async function latestCode(email: string): Promise<string> {
    // Encoding keeps characters such as "+" or "&" in an address from changing the query.
    const reply = await fetch(`${origin()}/local/outbox?to=${encodeURIComponent(email)}`);
    const mails = (await reply.json()) as Array<{ text: string }>;
    const code = /\b(\d{4})\b/.exec(mails[0]?.text ?? '')?.[1];
    assert.ok(code, `no code mailed to ${email}`);
    return code;
  }

  /** An account made through the API, its first session spent, opened in the app. */
  async function openAs(user: Record<string, unknown>) {
    // The app finds this user in its storage at start and signs in from it, so the login form is
    // not used.
    const opened = await openApp(fixture.browser, origin(), { storage: { '@user': user } });
    await opened.page.waitForSelector(SESSION.authenticated);
    return opened.page;
  }

  it('a friend verifies, redeems the first user’s code and is told who referred them; the first user collects', async () => {
    const inviter = await registerUser(origin());
    // Spends the first session on which `openAs` relies further down.
    await callApi(origin(), 'getstartdata', { session: inviter.session });
    const about = await callApi<ReferralAbout>(origin(), 'getreferralabout', {
      session: inviter.session,
    });
    const code = about.data!.general.code;

    // The friend, not yet verified, is asked to verify before a code dialog opens.
    const { page, user: friend } = await openSignedIn(fixture.browser, origin());
    await goTo(page, 'Referral');
    await shownText(page, 'Tap to copy code:').waitFor();
    await shoot(page, 'referral-about', shownText(page, 'Tap to copy code:'));
    await tab(page, 'Redeem').click();
    await shownText(page, 'Rewards').waitFor();
    await shownText(page, '250 Coins').waitFor();
    await shoot(page, 'referral-redeem', shownText(page, '250 Coins'));
    // The box of the welcome reward shows what it may hold, with no way to open it.
    await shownText(page, 'Wooden Chest').click();
    const boxDialog = page.getByTestId('dialog-card');
    await waitForStill(boxDialog);
    await shoot(page, 'referral-redeem-box', boxDialog);
    // `count()` does not wait, so the dialog has to be settled by now; on a half-drawn one the 0
    // would prove nothing.
    assert.equal(await page.getByText('Open Mystery Box', { exact: true }).count(), 0);
    await page.keyboard.press('Escape');
    // The next steps look for `dialog-card` again, so this one must be gone before another opens.
    await boxDialog.waitFor({ state: 'detached' });
    await shownText(page, 'Use Referral Code').click();
    await page.getByText('Please verify your e-mail', { exact: true }).waitFor();
    await page.getByText('Verify e-mail address', { exact: true }).last().click();
    await page.getByTestId('dialog-card').getByText('Verify e-mail address').waitFor();
    // The code is fetched once the verification dialog shows, because `latestCode` looks a single
    // time.
    await page.getByRole('textbox').fill(await latestCode(friend.email as string));
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('E-mail account verified!').waitFor();
    await page.getByText('Close', { exact: true }).click();
    await page.getByText('E-mail account verified!').waitFor({ state: 'detached' });

    // Verified now: the dialog opens with the free code typed in; the friend types the code.
    await shownText(page, 'Use Referral Code').click();
    const field = page.getByLabel('Referral code', { exact: true });
    await field.waitFor();
    // The dialog types the free code in once it has opened.
    const typedIn = await waitFor(async () => (await field.inputValue()) || null, {
      awaited: 'the free code in the field',
    });
    assert.equal(typedIn, 'WELCOME');
    // Filling before the free code had arrived would let it land on top of the friend's code,
    // hence the wait above.
    await field.fill(code);
    await shoot(page, 'referral-dialog', page.getByTestId('dialog-card'));
    await page.getByTestId('dialog-card').getByText('Redeem', { exact: true }).click();
    await page.getByText('New items in your inventory!').waitFor();
    await page.getByText('Wooden Chest').first().waitFor();
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
    await shownText(page, 'You have been referred by').waitFor();
    await shownText(page, inviter.username).waitFor();
    await shoot(page, 'referral-redeem-referred', shownText(page, inviter.username));
    // The inviter's name is already showing, so the tab has changed over and an immediate count is
    // meaningful.
    assert.equal(await shownText(page, 'Use Referral Code').count(), 0);
    const state = await storeState<{ user: { data: { coins: number } } }>(page);
    // Exactly the 250 Coins promised on the Redeem tab, which also means the new account started
    // from 0.
    assert.equal(state.user.data.coins, 250);
    await page.context().close();

    // The first user sees the friend in the list and collects the earnings.
    const inviterPage = await openAs(inviter);
    await goTo(inviterPage, 'Referral');
    await tab(inviterPage, 'Dashboard').click();
    await shownText(inviterPage, friend.username).waitFor();
    // One referred friend has earned the inviter 100 Coins, not yet part of the balance.
    await shownText(inviterPage, '100 Coins').waitFor();
    await shownText(inviterPage, '1 Users').waitFor();
    await shoot(inviterPage, 'referral-dashboard', shownText(inviterPage, friend.username));
    await shownText(inviterPage, 'Collect Earnings').click();
    // The sidebar's own "0 Coins" shows before the collection too: wait for its outcome.
    const after = await waitFor(
      async () => {
        // Returns the state itself once the balance is 100, so the assertion below can use it;
        // until then the result is false and the wait goes on.
        const state = await storeState<{ user: { data: { coins: number } } }>(inviterPage);
        return state.user.data.coins === 100 && state;
      },
      { awaited: 'the collected Coins in the store' },
    );
    assert.equal(after.user.data.coins, 100);
    await shownText(inviterPage, '0 Coins').waitFor();
    await shownText(inviterPage, 'Collect Earnings').waitFor({ state: 'detached' });
    // The store shows what the app believes; the wallet call proves that the server booked the
    // same 100 Coins.
    const wallet = await callApi<Wallet>(origin(), 'getuserwallet', { session: inviter.session });
    assert.equal(wallet.data!.coins, 100);
    await inviterPage.context().close();
  });

  it('a promo code from the dashboard plays the presentation and raises the balances; a used one is refused', async () => {
    const { page } = await openSignedIn(fixture.browser, origin());
    // Both rounds type the same code, which is what makes the second one a repeat.
    const openPromo = async () => {
      await page.getByText('Use Promo Code', { exact: true }).first().click();
      await page.getByText('Redeem Promo').waitFor();
      await page.getByLabel('Promo code', { exact: true }).fill('QUENDRIX');
    };
    await openPromo();
    await shoot(page, 'promo-dialog', page.getByTestId('dialog-card'));
    await page.getByTestId('dialog-card').getByText('Redeem', { exact: true }).click();
    // This wait has a limit of 10 seconds of its own instead of the page's default.
    await page.getByText('Hooray! Unboxed Rewards:').waitFor({ timeout: 10_000 });
    await shoot(page, 'promo-unbox', page.getByTestId('unbox-card'));
    await page.getByText('Collect', { exact: true }).filter({ visible: true }).last().click();
    await page.getByText('New items in your inventory!').waitFor();
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
    // The match is exact, so "500 Coins" is not satisfied by "1500 Coins". `first()` allows a
    // balance to show in several places.
    for (const balance of ['500 Coins', '20 Gems', '5 Tickets']) {
      await page.getByText(balance, { exact: true }).first().waitFor();
    }

    await openPromo();
    await page.getByTestId('dialog-card').getByText('Redeem', { exact: true }).click();
    await page.getByText('You already used that Promo Code.').waitFor();
    // The refusal also has to close the promo dialog, not just put a message over it.
    await page.getByText('Redeem Promo').waitFor({ state: 'detached' });
    await shoot(page, 'promo-used', page.getByText('You already used that Promo Code.'));
    await page.context().close();
  });
});
