import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, passwordDigest } from '../support/api';
import { artifactsDir } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { operatorEntry, signInToConsole } from '../support/operator';
import { SESSION, goTo, openSignedIn, storeState } from '../support/flows';

const DEMO = { email: 'demo@quendrix.app', password: 'demo-password' };
const DESKTOP = { width: 1366, height: 900 };
const shotsDir = process.env.QUENDRIX_SHOTS_DIR ?? join(artifactsDir, 'operator');

async function shot(page: Page, name: string, size = '1366x900') {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}-${size}.png`) });
}

describe('the money desk in the browser, payouts sent by hand', () => {
  const fixture = serverAndBrowser({
    QUENDRIX_OPERATORS: operatorEntry('olga'),
    QUENDRIX_PAYOUTS: 'manual',
  });

  async function signInConsole() {
    const context = await fixture.browser.newContext({ viewport: DESKTOP });
    const console = await context.newPage();
    await signInToConsole(console, fixture.server.origin);
    return { console, context };
  }

  it('marks a payout sent by hand, and links the records from the user page', async () => {
    const origin = fixture.server.origin;
    const device = randomBytes(16).toString('hex');
    const other = await callApi<{ userId: string }>(origin, 'register', {
      email: 'linked.one@example.com',
      username: 'linked.one',
      password: passwordDigest('a strong password'),
      deviceId: device,
    });
    assert.equal(other.status, 200, other.message);
    const demo = await callApi<{ session: string; userId: string }>(origin, 'authenticate', {
      email: DEMO.email,
      password: passwordDigest(DEMO.password),
      deviceId: device,
    });
    const paid = await callApi(origin, 'payout', {
      session: demo.data!.session,
      paypalEmail: 'demo.hand@example.com',
    });
    assert.equal(paid.status, 200, paid.message);

    const { console, context } = await signInConsole();
    await console.goto(`${origin}/operator/payouts`);
    const row = console.locator('tr', { hasText: 'demo.hand@example.com' });
    await row.getByRole('button', { name: 'Approve and send…' }).click();
    await console.getByRole('button', { name: 'Confirm: Approve and send' }).click();
    await console.getByText(/not sent: payouts are sent by hand\.$/).waitFor();
    await console.goto(`${origin}/operator/payouts?state=unsent`);
    await row.getByLabel('Note').fill('PP-HAND-2231');
    await row.getByRole('button', { name: 'Mark as sent…' }).click();
    await console.getByRole('heading', { name: /^Mark as sent by hand: Payout \d+\?$/ }).waitFor();
    await console.getByText('PP-HAND-2231').waitFor();
    await shot(console, 'confirm-mark-sent');
    await console.getByRole('button', { name: 'Confirm: Mark as sent by hand' }).click();
    await console.getByText(/: approved and sent\.$/).waitFor();

    // The user page links the payout to its row among the sent ones.
    await console.goto(`${origin}/operator/users/${demo.data!.userId}`);
    const payouts = console.locator('h2#payouts + div table');
    await payouts.getByText('approved and sent').waitFor();
    await console.locator('h2#purchases').evaluate((h) => h.scrollIntoView({ block: 'start' }));
    await shot(console, 'user-records');
    await payouts.getByRole('link', { name: /^\d+$/ }).first().click();
    await console.getByRole('row', { name: /demo\.hand@example\.com/ }).waitFor();
    assert.match(console.url(), /state=sent/);

    // Blocking the linked accounts names them first.
    await console.goto(`${origin}/operator/users/${demo.data!.userId}`);
    await console.getByRole('button', { name: /^Block this account and \d+ linked$/ }).click();
    await console.getByText(`(#${other.data!.userId}, device)`).waitFor();
    await shot(console, 'confirm-block-linked');
    await console.getByRole('link', { name: 'Back, decide nothing' }).click();
    await context.close();
  });

  it('pages and filters the credit and video queues', async () => {
    const { console, context } = await signInConsole();
    const origin = fixture.server.origin;
    await console.goto(`${origin}/operator/videos?state=review&user=demo`);
    await console
      .getByRole('row', { name: /QdemoReview|demo@quendrix\.app/ })
      .first()
      .waitFor();
    await shot(console, 'videos-filtered');
    // A mission completed on the provider's page is an offer credit of the demo account.
    const demo = await callApi<{ session: string; userId: string }>(origin, 'authenticate', {
      email: DEMO.email,
      password: passwordDigest(DEMO.password),
    });
    const [offer] = (
      await callApi<Array<{ offer_id: number }>>(origin, 'getoffers', {
        ...{ session: demo.data!.session, country: 'US', page: 0, sort: 'easy' },
      })
    ).data!;
    const detail = await callApi<{ click_url: string }>(origin, 'getofferbyid', {
      ...{ session: demo.data!.session, offerId: offer!.offer_id, country: 'US' },
    });
    const provider = await context.newPage();
    await provider.goto(new URL(`${detail.data!.click_url}${demo.data!.userId}`, origin).href);
    await Promise.all([
      provider.waitForEvent('load'),
      provider.getByRole('button', { name: 'Complete mission 1' }).click(),
    ]);
    await provider.getByText('Reported: OK').waitFor();
    await console.goto(`${origin}/operator/credits?state=approved&min=1&user=demo`);
    await console.locator('tr[id^="credit-"]').first().waitFor();
    await shot(console, 'credits-filtered');
    await context.close();
  });

  it('a request refused as blocked mid-session shows the blocked notice once, signed out', async () => {
    const origin = fixture.server.origin;
    const { page, user } = await openSignedIn(fixture.browser, origin);
    const { console, context } = await signInConsole();
    await console.getByRole('link', { name: 'Users' }).click();
    await console.getByLabel('E-mail, username or user id').fill(user.username);
    await console.getByRole('button', { name: 'Find' }).click();
    await console.getByRole('button', { name: 'Block account' }).click();
    await console.getByRole('button', { name: 'Confirm: Block the account' }).click();
    await console.getByRole('button', { name: 'Unblock account' }).waitFor();

    // The next screen's call is refused: the notice, not the screen's error.
    await goTo(page, 'Store');
    await page.getByRole('tab', { name: 'Purchased' }).filter({ visible: true }).click();
    await page.getByTestId('blocked-notice').waitFor();
    await page.waitForSelector(SESSION.unauthenticated);
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('blocked-notice').count(), 1);
    assert.equal(await page.getByText(/error fetching/).count(), 0);
    const state = await storeState<{ user: { data: { session: string } } }>(page);
    assert.equal(state.user.data.session, '');
    await shot(page, 'blocked-mid-session', '412x915');
    await context.close();
  });
});
