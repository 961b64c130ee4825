/*
 * Loads the web build in Chromium under its real headers and requires that the browser refuses
 * nothing. The page's headers are read first with a plain fetch; then a sign-up and a signed-in
 * tour each run on a page with its own violation list, attached before loading so that the first
 * script is covered too. The tour also collects the headers of the API replies and holds them to a
 * stricter set than the page's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { callApi, registerUser } from '../support/api';
import { goTo, shownText, signUp, skipShowcase } from '../support/flows';

/**
 * Every content-security-policy refusal the page sees, as the browser reports it and as it
 * logs it. There is no exception: the app parses its replies without compiling code.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller receives this very array and it goes on filling after the return, so it is to be
  // compared only once the screens have been visited.
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // Init scripts run in each new document before the page's own scripts, so early refusals are
  // caught as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  // A refusal may be recorded twice, as an event and as a log line; that does no harm, because the
  // tests require an empty list.
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy/i.test(text)) violations.push(text);
  });
  return violations;
}

describe('the security headers in Chromium', () => {
  const fixture = serverAndBrowser();

  it('let the web build run without a content-security-policy violation', async () => {
    const { origin } = fixture.server;
    const reply = await fetch(origin);
    assert.match(reply.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    assert.match(reply.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.equal(reply.headers.get('x-frame-options'), 'DENY');

    // Signing up, through the showcase, the address check and the stand-in geolocation.
    let violations: string[] = [];
    const signUpPage = await openApp(fixture.browser, origin, {
      // The callback replaces the outer variable, so each page opened is judged by its own list.
      beforeLoad: async (page) => (violations = await watchPolicy(page)),
    });
    await skipShowcase(signUpPage.page);
    await signUp(signUpPage.page, 'policy@example.com', 'secret words');
    assert.deepEqual(violations, []);
    await signUpPage.page.context().close();

    // A signed-in user's screens, with their images and fonts.
    const user = await registerUser(origin);
    await callApi(origin, 'getstartdata', { session: user.session });
    const apiReplies: Array<Record<string, string>> = [];
    const { page } = await openApp(fixture.browser, origin, {
      storage: { '@user': user },
      beforeLoad: async (page) => {
        violations = await watchPolicy(page);
        page.on('response', (response) => {
          if (new URL(response.url()).pathname.startsWith('/api/')) {
            // Playwright gives header names in lower case, which is why the lookups below use
            // lower-case keys.
            apiReplies.push(response.headers());
          }
        });
      },
    });
    await shownText(page, 'Your Wallet').waitFor();
    for (const [route, text] of [
      ['Inventory', 'Chests'],
      ['Store', 'Deals'],
      ['Settings', 'Settings'],
    ] as const) {
      await goTo(page, route);
      await shownText(page, text).first().waitFor();
    }
    await screenshot(page, 'security-headers-settings');
    assert.deepEqual(violations, []);
    // The app's own calls: each reply carries the data replies' few headers, not the page's.
    assert.ok(apiReplies.length > 3, `${apiReplies.length} API replies`);
    for (const headers of apiReplies) {
      assert.equal(
        headers['content-security-policy'],
        "default-src 'none'; frame-ancestors 'none'",
      );
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['cache-control'], 'no-store');
      // Framing is already ruled out for these replies by frame-ancestors in their policy.
      assert.equal(headers['x-frame-options'], undefined);
    }
    await page.context().close();
  });
});
