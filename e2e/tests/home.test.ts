import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GiveawayList } from '@quendrix/protocol';
import type { Page } from 'playwright-core';
import { callApi, registerUser } from '../support/api';
import { openApp, readLocal, screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, openSignedIn } from '../support/flows';
import { waitForStill } from '../support/waitFor';

describe('home: dashboard, daily reward, giveaways and the daily board in the browser', () => {
  const fixture = serverAndBrowser();

  // Playwright matches a role's name by substring and without regard to case. The visible filter
  // drops tabs that match but belong to a screen not on display.
  const tab = (page: Page, label: string) =>
    page.getByRole('tab', { name: label }).filter({ visible: true });

  it('shows the wallet, the welcome card and the tiles on the dashboard', async () => {
    const { page, user } = await openSignedIn(fixture.browser, fixture.server.origin);
    await page.getByText('Your Wallet').waitFor();
    await page.getByText('Verify e-mail address').first().waitFor();
    // The exact match keeps a title from matching a longer sentence that contains it. Waiting on a
    // locator that resolves to several elements throws, hence first().
    for (const title of ['Daily Reward', 'Giveaways', 'Invite Friends', 'Use Promo Code']) {
      await page.getByText(title, { exact: true }).first().waitFor();
    }
    await page.getByText(`@${user.username}`).first().waitFor();
    await waitForStill(page.getByTestId('dashboard-scroll'));
    await screenshot(page, 'home-dashboard');
    await page.context().close();
  });

  it('collects the daily reward through its presentation and shows the new balances', async () => {
    const { page, user } = await openSignedIn(fixture.browser, fixture.server.origin);
    await tab(page, 'Daily Reward').click();
    const collect = page.getByText('Collect', { exact: true }).filter({ visible: true });
    await collect.waitFor();
    await page.getByText('Day 1', { exact: true }).first().waitFor();
    await waitForStill(page.getByTestId('day-strip'));
    await screenshot(page, 'home-daily-strip');

    await collect.click();
    await page.getByText('Hooray! Unboxed Rewards:').waitFor({ timeout: 10_000 });
    // The card pops in over-sized, then settles.
    await waitForStill(page.getByTestId('unbox-card'));
    await screenshot(page, 'home-unbox-card');
    // Takes the last match in document order, so that a "Collect" still visible earlier in the
    // page isn't the one clicked.
    await page.getByText('Collect', { exact: true }).filter({ visible: true }).last().click();
    await page.getByText('Hooray! Unboxed Rewards:').waitFor({ state: 'detached' });

    // A day that grants a box lists it in the collected-items sheet.
    const sheet = page.getByText('New items in your inventory!');
    // isVisible answers for this moment and doesn't wait, so a day without a box goes on without
    // running into a timeout.
    if (await sheet.isVisible()) {
      await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
      await sheet.waitFor({ state: 'detached' });
    }
    await page.getByText('Come back tomorrow for even better rewards!').waitFor();

    const wallet = (
      await callApi<{ coins: number; tickets: number }>(fixture.server.origin, 'getuserwallet', {
        session: user.session,
      })
    ).data!;
    // The amounts themselves are left open; the texts awaited below are built from the balances
    // read here.
    assert.ok(wallet.coins > 0 && wallet.tickets > 0, 'the first day grants Coins and Tickets');
    assert.equal((await readLocal(page, '@dailyBonus')).days_in_row, 1);

    // The wallet card and the sidebar both show the new balance.
    await tab(page, 'Home').click();
    await page.getByText(`${wallet.coins} Coins`).first().waitFor();
    await page.getByText(`${wallet.tickets} Tickets`).first().waitFor();
    await page.getByLabel('Show navigation menu').filter({ visible: true }).click();
    await page.getByText(`${wallet.coins} Coins`).filter({ visible: true }).first().waitFor();
    await page.context().close();
  });

  it('enters a giveaway and heads its participants', async () => {
    const { origin } = fixture.server;
    // Tickets for the fee come from a daily reward collected before the app opens.
    const user = await registerUser(origin);
    await callApi(origin, 'getstartdata', { session: user.session });
    assert.equal(
      (await callApi(origin, 'collectdailyreward', { session: user.session })).status,
      200,
    );
    const wallet = (
      await callApi<Record<string, number>>(origin, 'getuserwallet', {
        session: user.session,
      })
    ).data!;
    const list = await callApi<GiveawayList>(origin, 'getgiveaways', {
      session: user.session,
      status: 'active',
    });
    // Picks the first giveaway in the backend's order that the wallet can pay: with 10 Tickets,
    // prices of 25, 10 and 5 give the one at 10.
    const affordable = list.data!.giveaways.find((g) => g.price <= wallet.tickets);
    assert.ok(affordable, `an active giveaway costs at most ${wallet.tickets} Tickets`);

    // Spread last, the wallet's fields win over balances of the same name in the registration
    // reply, so the app starts with the Tickets that the reward has just paid.
    const { page } = await openApp(fixture.browser, origin, {
      storage: { '@user': { ...user, ...wallet } },
    });
    await page.waitForSelector(SESSION.authenticated);
    await tab(page, 'Giveaways').click();
    await page.getByText(affordable.name).first().click();
    await page.getByText('Latest Participants').waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'home-giveaway');

    await page.getByText('Enter Giveaway', { exact: true }).click();
    await page.getByText('You are participating').waitFor();
    // The suffix selector matches every test id that ends in "participant-row", the user's own and
    // the others' alike. The first match being "own-participant-row" therefore proves the place at
    // the head.
    const firstRow = page.locator('[data-testid$="participant-row"]').first();
    assert.equal(await firstRow.getAttribute('data-testid'), 'own-participant-row');
    assert.match((await firstRow.textContent()) ?? '', new RegExp(`^${user.username}`));
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'home-giveaway-entered');

    // The page could show the entry without the backend having stored it, so the backend is asked
    // as well.
    const detail = await callApi<{ entered: boolean }>(origin, 'getgiveawaybyid', {
      session: user.session,
      identifier: affordable.identifier,
    });
    assert.equal(detail.data?.entered, true);
    await page.context().close();
  });

  it('opens the daily giveaways board from the Daily Reward tab', async () => {
    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    await tab(page, 'Daily Reward').click();
    await page.getByText('Daily Bonus Giveaway', { exact: true }).click();
    await page.getByText('Collect tokens, get rewarded!').waitFor();
    await page.getByText('Top Participants').waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'home-daily-board');
    await page.context().close();
  });

  it('covers the app with the maintenance notice while the backend reports maintenance', async () => {
    const { origin } = fixture.server;
    const on = await fetch(`${origin}/local/service?maintenance=on`, { method: 'POST' });
    assert.equal(on.status, 200);
    // The flag is already on here. Switching it off in the finally block also happens when a wait
    // below times out; otherwise later sign-ins on this server would meet the notice.
    try {
      const { page } = await openSignedIn(fixture.browser, origin);
      await page.getByText('Under Maintenance').waitFor();
      await page.context().close();
    } finally {
      await fetch(`${origin}/local/service?maintenance=off`, { method: 'POST' });
    }
  });
});
