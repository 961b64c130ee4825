import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { registerUser } from '../support/api';
import { openApp, screenshot } from '../support/app';
import { launchChromium } from '../support/chromium';
import { SESSION, SETTLE_MS, dispatch } from '../support/flows';
import { startServer, type RunningServer } from '../support/server';

describe('the rating prompt and the maintenance notice in the browser', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function signedIn() {
    const user = await registerUser(server.origin);
    const { page } = await openApp(browser, server.origin, { storage: { '@user': user } });
    await page.waitForSelector(SESSION.authenticated);
    return page;
  }

  it('the rating prompt goes to its report stage, and "Send Report" closes it', async () => {
    const page = await signedIn();
    await dispatch(page, 'globals/setRateModal', true);
    await page.getByText('Are you enjoying Quendrix?').waitFor();
    await page.getByText("No, I don't like Quendrix", { exact: true }).click();
    await page.getByPlaceholder("Tell us what's wrong (optional)").fill('Too few offers');
    await page.waitForTimeout(SETTLE_MS);
    await screenshot(page, 'rating-report');
    await page.getByText('Send Report', { exact: true }).click();
    await page.getByText('Are you enjoying Quendrix?').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the maintenance notice covers the app and ignores the back action', async () => {
    const page = await signedIn();
    await dispatch(page, 'autoConfig/setAutoConfig', {
      maintenance: 1,
      maintenance_text: 'Back in a few minutes.',
    });
    await page.getByText('Under Maintenance').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(SETTLE_MS);
    assert.equal(await page.getByText('Back in a few minutes.').count(), 1);
    await screenshot(page, 'maintenance');
    await dispatch(page, 'autoConfig/setAutoConfig', { maintenance: 0 });
    await page.getByText('Under Maintenance').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
