import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signParameters } from '@quendrix/protocol';
import { startTestSmtpServer, type TestSmtpServer } from '@quendrix/server/src/mail/testSmtpServer';
import type { Browser, Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app';
import { launchChromium } from '../support/chromium';
import { shownText, signUp, skipShowcase } from '../support/flows';
import { startServer, type RunningServer } from '../support/server';
import { waitForStill } from '../support/waitFor';

/** Two deployments of the one web build, each with its own application key. */
const KEYS = { first: 'A'.repeat(32) + '1'.repeat(32), second: 'B'.repeat(32) + '2'.repeat(32) };

/** Everything the page reports as wrong: console errors, failed loads, uncaught exceptions. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => errors.push(`${request.url()} failed`));
  return errors;
}

/** Closes the dialog in front, titled `title`, with Escape once it has opened. */
async function closeDialog(page: Page, title: string): Promise<void> {
  const card = page.getByTestId('dialog-card').filter({ hasText: title });
  await waitForStill(card);
  await page.keyboard.press('Escape');
  await card.waitFor({ state: 'detached' });
}

/** The code of the last verification mail the SMTP server took for `email`. */
function mailedCode(smtp: TestSmtpServer, email: string): string | undefined {
  const mail = smtp.messages.filter((message) => message.includes(`To: ${email}`)).at(-1);
  return mail && /verification code is (\d{4})\./.exec(mail)?.[1];
}

describe('one web build served by production servers with their own settings', () => {
  let smtp: TestSmtpServer;
  let browser: Browser;
  const servers: Record<keyof typeof KEYS, RunningServer | undefined> = {
    first: undefined,
    second: undefined,
  };
  before(async () => {
    smtp = await startTestSmtpServer();
    browser = await launchChromium();
    for (const name of ['first', 'second'] as const) {
      servers[name] = await startServer({
        NODE_ENV: 'production',
        QUENDRIX_APP_KEY: KEYS[name],
        QUENDRIX_SMTP_URL: `smtp://mailer:secret@127.0.0.1:${smtp.port}`,
        GOOGLE_WEB_CLIENT_ID: `${name}.apps.googleusercontent.com`,
        QUENDRIX_PAYOUTS: 'manual',
      });
    }
  });
  after(async () => {
    await browser?.close();
    for (const server of Object.values(servers)) await server?.stop();
    await smtp?.close();
  });

  for (const name of ['first', 'second'] as const) {
    it(`a new user signs up, verifies the mailed code and reaches the dashboard (${name})`, async () => {
      const { origin } = servers[name]!;
      const requests: string[] = [];
      let errors: string[] = [];
      const { page } = await openApp(browser, origin, {
        beforeLoad: async (p) => {
          errors = watchErrors(p);
          p.on('request', (request) => requests.push(new URL(request.url()).pathname));
        },
      });
      // The page holds the key this server checks, and asks this server's own lookup.
      const given = await page.evaluate(
        () => (globalThis as { quendrixSettings?: object }).quendrixSettings,
      );
      assert.deepEqual(given, {
        appKey: KEYS[name],
        geolocationUrl: '/geo',
        googleWebClientId: `${name}.apps.googleusercontent.com`,
      });
      await skipShowcase(page);
      const email = `walker.${name}.${Date.now() % 1_000_000}@example.com`;
      await signUp(page, email, 'a strong password');
      await page.getByRole('heading', { name: 'Home' }).waitFor();
      assert.ok(requests.includes('/geo') && !requests.includes('/local/geo'), requests.join(' '));

      // A new account is asked for a better username first.
      await closeDialog(page, 'Choose Username');
      await screenshot(page, `deployment-${name}-signed-up`);
      await page.getByRole('link', { name: 'Verify e-mail address' }).click();
      await page.getByTestId('dialog-card').getByText('Verify e-mail address').waitFor();
      let code: string | undefined;
      for (let tries = 0; !code && tries < 50; tries++) {
        code = mailedCode(smtp, email);
        if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.ok(code, `no verification mail to ${email}`);
      await page.getByLabel('Verification code').fill(code);
      await page.getByText('Verify', { exact: true }).click();
      const notice = page.getByText('E-mail account verified!');
      await waitForStill(notice);
      await page.getByText('Close', { exact: true }).click();
      await notice.waitFor({ state: 'detached' });
      await shownText(page, 'Welcome Reward').waitFor();
      await screenshot(page, `deployment-${name}-dashboard`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it("each server takes its own key's signature and refuses the other's", async () => {
    const getConfig = (origin: string, key: string) =>
      fetch(`${origin}/api/getconfig?secret=${signParameters({}, key)}`).then(
        (reply) => reply.json() as Promise<{ status: number; message?: string }>,
      );
    assert.equal((await getConfig(servers.first!.origin, KEYS.first)).status, 200);
    assert.equal((await getConfig(servers.second!.origin, KEYS.second)).status, 200);
    assert.equal(
      (await getConfig(servers.second!.origin, KEYS.first)).message,
      'invalid_signature',
    );
  });
});
