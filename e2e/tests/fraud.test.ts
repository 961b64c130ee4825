import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { callApi, passwordDigest } from '../support/api';
import { artifactsDir, openApp, screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { operatorEntry, signInToConsole } from '../support/operator';
import { SESSION, passwordPage, skipShowcase, submitEmail } from '../support/flows';
import { waitFor, waitForStill } from '../support/waitFor';

const DEMO = { email: 'demo@quendrix.app', password: 'demo-password' };
const DESKTOP = { width: 1366, height: 900 };
const shotsDir = process.env.QUENDRIX_SHOTS_DIR ?? join(artifactsDir, 'fraud');

async function shot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: join(shotsDir, `${name}-1366x900.png`), fullPage: false });
}

describe('fraud controls in the browser', () => {
  const fixture = serverAndBrowser({ QUENDRIX_OPERATORS: operatorEntry('olga') });

  it('refuses a second account on the phone, and holds the payout of a linked account until cleared', async () => {
    const origin = fixture.server.origin;

    // The app makes its installation id at its first start.
    const { page: phone } = await openApp(fixture.browser, origin);
    await skipShowcase(phone);
    const device = await waitFor(() => phone.evaluate(() => localStorage.getItem('@installation')));
    assert.match(device, /^[0-9a-f]{32}$/);

    // An account of this device already exists; a second one made in the app is refused.
    const first = await callApi<{ userId: string }>(origin, 'register', {
      email: 'first.device@example.com',
      username: 'first.device',
      password: passwordDigest('a strong password'),
      deviceId: device,
    });
    assert.equal(first.status, 200, first.message);
    await submitEmail(phone, 'second.device@example.com');
    await passwordPage(phone, 'Sign Up');
    await phone.getByPlaceholder('password', { exact: true }).fill('a strong password');
    await phone.getByPlaceholder('repeat password', { exact: true }).fill('a strong password');
    await phone.getByText('Finish', { exact: true }).click();
    await phone.getByText('One account per device').waitFor();
    // Still once the dialog has faded in.
    await waitForStill(
      phone.getByText('Quendrix may only be installed on one device per user account', {
        exact: false,
      }),
    );
    assert.equal(await phone.locator(SESSION.unauthenticated).count(), 1);
    await screenshot(phone, 'fraud-device-rule-412x915');

    // The demo account signs in on the same device and asks for a payout.
    const demo = await callApi<{ session: string; userId: string }>(origin, 'authenticate', {
      email: DEMO.email,
      password: passwordDigest(DEMO.password),
      deviceId: device,
    });
    assert.equal(demo.status, 200, demo.message);
    const paid = await callApi(origin, 'payout', {
      session: demo.data!.session,
      paypalEmail: 'demo.payouts@example.com',
    });
    assert.equal(paid.status, 200, paid.message);

    const context = await fixture.browser.newContext({ viewport: DESKTOP });
    const console = await context.newPage();
    await signInToConsole(console, origin);
    await console.goto(`${origin}/operator/payouts`);
    const row = console.locator('tr', { hasText: 'demo.payouts@example.com' });
    await row.getByText('Held').waitFor();
    await row.getByText(`Device ${device.slice(0, 8)}… is also used by 1 other account`).waitFor();
    await row.getByText(/Account .* old asks to cash out/).waitFor();
    await shot(console, 'payout-held');

    // The user page shows the account the device links it to.
    await console.goto(`${origin}/operator/users/${demo.data!.userId}`);
    const byDevice = console.locator('h3:has-text("By device") + div table');
    await byDevice.getByRole('link', { name: `#${first.data!.userId}` }).waitFor();
    await console
      .getByRole('heading', { name: 'Risk' })
      .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    await shot(console, 'user-linked-accounts');

    // Cleared, signal by signal, the payout is held no more and is approved.
    await console.goto(`${origin}/operator/payouts`);
    for (
      let open = await row.getByRole('button', { name: /^Clear signal/ }).count();
      open > 0;
      open -= 1
    ) {
      await row
        .getByRole('button', { name: /^Clear signal/ })
        .first()
        .click();
      await console.getByText('Saved.').waitFor();
    }
    assert.equal(await row.getByText('Held').count(), 0);
    await row.getByRole('button', { name: 'Approve and send…' }).click();
    await console.getByRole('button', { name: 'Confirm: Approve and send' }).click();
    await console.getByText(/: approved and sent\.$/).waitFor();
    assert.equal(await console.locator('tr', { hasText: 'demo.payouts@example.com' }).count(), 0);

    await console.goto(`${origin}/operator/audit`);
    await console.getByText('risk.clear_signal').first().waitFor();
    await context.close();
  });
});
