import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { registerUser } from '../support/api';
import { openApp, readLocal, screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION } from '../support/flows';
import { waitForStill } from '../support/waitFor';

describe('start-up in the browser', () => {
  const fixture = serverAndBrowser();

  it('a first launch shows the splash, then the sign-in flow without /authenticate', async () => {
    let releaseGeo!: () => void;
    const geoHeld = new Promise<void>((resolve) => (releaseGeo = resolve));
    const logos: string[] = [];
    const { page, requests } = await openApp(fixture.browser, fixture.server.origin, {
      beforeLoad: (p) => {
        p.on('request', (request) => {
          if (/quendrix[-_]icon/.test(request.url())) logos.push(new URL(request.url()).pathname);
        });
        return p.route('**/local/geo', async (route) => {
          await geoHeld;
          await route.continue();
        });
      },
    });
    // The splash's icon has loaded.
    await waitForStill(page.locator(SESSION.loading));
    await screenshot(page, 'splash');
    releaseGeo();
    await page.waitForSelector(SESSION.unauthenticated);
    await page.getByText('Welcome!').first().waitFor();
    await screenshot(page, 'first-launch');
    assert.deepEqual(requests.slice(0, 2), ['/local/geo', '/api/getconfig']);
    assert.ok(!requests.includes('/api/authenticate'), `requests: ${requests.join(', ')}`);
    // The page's static splash and the app's draw one logo, fetched once.
    assert.equal(logos.length, 1, `logo requests: ${logos.join(', ')}`);
    await page.context().close();
  });

  it('a launch with a stored user signs in and stores the fresh record', async () => {
    const user = await registerUser(fixture.server.origin);
    // Keeps the valid session but falsifies the coins and the name. Storage can match `user` again
    // only if the server's answer has overwritten the old record.
    const stale = { ...user, coins: 987654, username: 'stale' };
    const { page, requests } = await openApp(fixture.browser, fixture.server.origin, {
      storage: { '@user': stale },
    });
    await page.waitForSelector(SESSION.authenticated);
    assert.deepEqual(requests.slice(0, 3), ['/local/geo', '/api/getconfig', '/api/authenticate']);
    const stored = await readLocal(page, '@user');
    assert.equal(stored.session, user.session);
    assert.equal(stored.username, user.username);
    assert.equal(stored.coins, user.coins);
    await page.context().close();
  });

  // Each entry holds the name, the alert's text and the options that cause the failure. The second
  // aborts only the API's paths, so the page itself and the geolocation still load.
  const failures: Array<[string, string, Parameters<typeof openApp>[2]]> = [
    [
      'a refused stored session',
      'Authentication failed. Session is invalid, please log in again.',
      { storage: { '@user': { session: 'not-a-session', username: 'ghost' } } },
    ],
    [
      'the backend down',
      'Network Error: Please check your network connection and restart the app.',
      { beforeLoad: (p) => p.route('**/api/**', (route) => route.abort('connectionrefused')) },
    ],
  ];
  for (const [name, text, options] of failures) {
    it(`a launch with ${name} alerts and offers the sign-in flow`, async () => {
      const { page } = await openApp(fixture.browser, fixture.server.origin, options);
      await page.getByText(text).waitFor();
      // The sign-in flow is already in the page while the alert is open, before OK is pressed.
      await page.waitForSelector(SESSION.unauthenticated);
      await waitForStill(page.getByText(text));
      // Runs of characters other than letters, digits and underscores become one hyphen: "the
      // backend down" is saved as `alert-the-backend-down`.
      await screenshot(page, `alert-${name.replace(/\W+/g, '-')}`);
      await page.getByText('OK', { exact: true }).click();
      await page.getByText(text).waitFor({ state: 'detached' });
      await page.context().close();
    });
  }
});
