import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { VIEWPORTS, openApp, screenshot, type Viewport } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, dispatch, goTo, openSignedIn, shownText } from '../support/flows';
import { waitFor, waitForStill } from '../support/waitFor';

/** Every drawer screen and tab with its address and a text that only it shows. */
const SCREENS = [
  { screen: 'Home', tab: 'Home', path: '/', text: 'Your Wallet' },
  { screen: 'Home', tab: 'Daily Reward', path: '/daily-reward', text: 'Day 1' },
  { screen: 'Home', tab: 'Giveaways', path: '/giveaways', text: null },
  { screen: 'Earn', tab: 'Offers', path: '/earn', text: null },
  { screen: 'Earn', tab: 'My Offers', path: '/earn/my-offers', text: null },
  { screen: 'Earn', tab: 'Players', path: '/earn/players', text: null },
  { screen: 'Referral', tab: 'About', path: '/referral', text: null },
  { screen: 'Referral', tab: 'Dashboard', path: '/referral/dashboard', text: null },
  { screen: 'Referral', tab: 'Redeem', path: '/referral/redeem', text: null },
  { screen: 'Video Partner', tab: 'About', path: '/video-partner', text: null },
  { screen: 'Video Partner', tab: 'Dashboard', path: '/video-partner/dashboard', text: null },
  { screen: 'Inventory', tab: 'Chests', path: '/inventory', text: null },
  { screen: 'Inventory', tab: 'Artifacts', path: '/inventory/artifacts', text: null },
  { screen: 'Store', tab: 'Deals', path: '/store', text: null },
  { screen: 'Store', tab: 'Purchased', path: '/purchases', text: null },
  { screen: 'Settings', tab: null, path: '/settings', text: 'Settings' },
] as const;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The tab of the screen in front, as the tab bar marks it. */
const selectedTab = (page: Page) =>
  page.getByRole('tab', { selected: true }).filter({ visible: true }).textContent();

async function columnBox(page: Page) {
  const box = await page.getByTestId('app-column').boundingBox();
  assert.ok(box, 'the app draws its column');
  return box;
}

describe('the web build at phone and desktop sizes', () => {
  const fixture = serverAndBrowser();

  it('keeps every screen in a centred phone-wide column on a desktop, the whole width on a phone', async () => {
    for (const [size, viewport, width] of [
      ['phone', VIEWPORTS.phone, 412],
      ['desktop', VIEWPORTS.desktop, 480],
      ['wide', VIEWPORTS.wide, 480],
    ] as const) {
      const { page } = await openSignedIn(fixture.browser, fixture.server.origin, viewport);
      await shownText(page, 'Your Wallet').waitFor();
      const box = await columnBox(page);
      assert.equal(box.width, width, `the column's width at ${size} size`);
      assert.equal(box.x, (viewport.width - width) / 2, `the column is centred at ${size} size`);
      // The tab bar follows the column rather than the window.
      const bar = await page.getByRole('tab', { name: 'Daily Reward' }).boundingBox();
      assert.ok(bar && bar.x >= box.x && bar.x + bar.width <= box.x + box.width);
      await page.context().close();
    }
  });

  it('gives every screen and tab its own address, which a reload keeps', async () => {
    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    for (const { screen, tab, path } of SCREENS) {
      await page.goto(fixture.server.origin + path);
      await page.waitForSelector(SESSION.authenticated);
      if (tab !== null) {
        await waitFor(async () => (await selectedTab(page)) === tab, {
          awaited: `${path} to open the ${screen} screen's ${tab} tab`,
        });
      } else {
        await shownText(page, screen).first().waitFor();
      }
      assert.equal(pathOf(page), path);
    }
    await page.context().close();
  });

  it('moves the address with the drawer and the tabs, and Back, Forward and Escape move back', async () => {
    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    await shownText(page, 'Your Wallet').waitFor();
    await goTo(page, 'Store');
    await waitFor(() => pathOf(page) === '/store', { awaited: 'the Store address' });
    await page.getByRole('tab', { name: 'Purchased' }).filter({ visible: true }).click();
    await waitFor(() => pathOf(page) === '/purchases', { awaited: 'the tab address' });

    await page.reload();
    await waitFor(async () => (await selectedTab(page)) === 'Purchased', {
      awaited: 'the reload to keep the Purchased tab',
    });
    await page.goBack();
    await waitFor(async () => (await selectedTab(page)) === 'Deals', { awaited: 'Back' });
    assert.equal(pathOf(page), '/store');
    await page.goForward();
    await waitFor(async () => (await selectedTab(page)) === 'Purchased', { awaited: 'Forward' });

    await goTo(page, 'Settings');
    await waitFor(() => pathOf(page) === '/settings', { awaited: 'the Settings address' });
    // The drawer has closed before the key goes to the screen.
    await waitForStill(page.getByTestId('session-authenticated'));
    // A dialog takes Escape first and the screen stays.
    await dispatch(page, 'globals/setPromoModal', true);
    const dialog = page.getByRole('dialog', { name: 'Redeem Promo' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/settings');
    await page.keyboard.press('Escape');
    await waitFor(() => pathOf(page) === '/', { awaited: 'Escape to go back to Home' });
    await shownText(page, 'Your Wallet').waitFor();
    // On Home, Escape stays.
    await page.keyboard.press('Escape');
    await shownText(page, 'Your Wallet').waitFor();
    assert.equal(pathOf(page), '/');
    await page.context().close();
  });

  it('gives the focus to an opened dialog and back to its opener when it closes', async () => {
    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    const opener = page.getByRole('button', { name: 'Use Promo Code', exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Redeem Promo' });
    await dialog.waitFor();
    await waitFor(() => dialog.evaluate((node) => node.contains(document.activeElement)), {
      awaited: 'the focus inside the dialog',
    });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitFor(() => opener.evaluate((node) => node === document.activeElement), {
      awaited: 'the focus back on the opener',
    });
    await page.context().close();
  });

  it('shows a toast at the foot of the column, at both sizes', async () => {
    // Every toast shares one host; the referral code's copy shows one without waiting.
    for (const viewport of [VIEWPORTS.phone, VIEWPORTS.desktop]) {
      const { page } = await openSignedIn(fixture.browser, fixture.server.origin, viewport);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.goto(fixture.server.origin + '/referral');
      await page
        .getByLabel(/^Copy code /)
        .filter({ visible: true })
        .click();
      const toast = page.getByText('Code copied to Clipboard!', { exact: true });
      await toast.waitFor();
      await waitForStill(toast);
      const box = await toast.boundingBox();
      const column = await columnBox(page);
      assert.ok(box && box.y > viewport.height / 2, `the toast is at the foot (y ${box?.y})`);
      assert.ok(box.x >= column.x && box.x + box.width <= column.x + column.width);
      await page.context().close();
    }
  });

  it('pages the welcome showcase with the arrow keys', async () => {
    const { page } = await openApp(fixture.browser, fixture.server.origin, {
      viewport: VIEWPORTS.desktop,
    });
    await page.getByText('Welcome to Quendrix!').waitFor();
    const selected = page.getByRole('tab', { selected: true });
    for (const [key, shown] of [
      ['ArrowRight', 'Page 2'],
      ['ArrowRight', 'Page 3'],
      ['ArrowLeft', 'Page 2'],
    ] as const) {
      await page.keyboard.press(key);
      await waitFor(async () => (await selected.getAttribute('aria-label')) === shown, {
        awaited: `${key} to show ${shown}`,
      });
      // The next key pages from where this one has come to rest.
      await waitForStill(page.getByTestId('showcase-pager'));
    }
    await page.context().close();
  });

  it('draws every screen at phone and desktop sizes', async () => {
    for (const [size, viewport] of [
      ['phone', VIEWPORTS.phone],
      ['desktop', VIEWPORTS.desktop],
    ] as [string, Viewport][]) {
      const { page } = await openSignedIn(fixture.browser, fixture.server.origin, viewport);
      for (const { path, text } of SCREENS) {
        await page.goto(fixture.server.origin + path);
        await page.waitForSelector(SESSION.authenticated);
        if (text !== null) await shownText(page, text).first().waitFor();
        await waitForStill(page.getByTestId('session-authenticated'));
        const name = path === '/' ? 'home' : path.slice(1).replaceAll('/', '-');
        await screenshot(page, `web-${size}-${name}`);
      }
      await page.context().close();
    }
  });
});
