import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GiveawayList } from '@quendrix/protocol';
import type { Locator, Page } from 'playwright-core';
import { callApi, passwordDigest, registerUser } from '../support/api';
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

/** Whether the focus is in the dialog card in front (the last one drawn). */
const focusInCard = (page: Page) =>
  page.evaluate(() => {
    const card = [...document.querySelectorAll('[data-testid="dialog-card"]')].at(-1);
    return card !== undefined && card.contains(document.activeElement);
  });

/** Whether the focused element shows the keyboard's focus ring. */
const focusRingShows = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return false;
    return focused.matches(':focus-visible') && getComputedStyle(focused).outlineStyle !== 'none';
  });

/** Whether the centre of what `locator` finds is its own: nothing is drawn over it. */
const onTop = (locator: Locator) =>
  locator.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && node.contains(top);
  });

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

  it('gives the focus to a dialog opened by keyboard, keeps it there and hands it back on Escape', async () => {
    const origin = fixture.server.origin;
    const user = await registerUser(origin);
    await callApi(origin, 'getstartdata', { session: user.session });
    const giveaways = await callApi<GiveawayList>(origin, 'getgiveaways', {
      session: user.session,
      status: 'active',
    });
    const giveaway = giveaways.data!.giveaways[0];
    assert.ok(giveaway, 'the demo has a giveaway');
    const { page } = await openApp(fixture.browser, origin, {
      storage: { '@user': user, '@settings': { country: 'US' } },
    });
    await page.waitForSelector(SESSION.authenticated);
    const dialogs: { name: string; path: string; opener: Locator }[] = [
      {
        name: 'the promo-code dialog',
        path: '/',
        opener: page.getByRole('button', { name: /^Use Promo Code/ }),
      },
      {
        name: 'an offer dialog',
        path: '/earn',
        opener: page.getByRole('button').filter({ hasText: 'Reward:' }).first(),
      },
      {
        name: 'a giveaway dialog',
        path: '/giveaways',
        opener: page.getByRole('button', { name: giveaway.name }).filter({ visible: true }).first(),
      },
    ];
    for (const { name, path, opener } of dialogs) {
      await page.goto(origin + path);
      await page.waitForSelector(SESSION.authenticated);
      await opener.focus();
      await page.keyboard.press('Enter');
      const card = page.getByTestId('dialog-card');
      await waitForStill(card);
      // Not the tint in front of the card, whose ring would frame the whole window.
      await waitFor(() => focusInCard(page), { awaited: `the focus inside ${name}` });
      await screenshot(page, `web-focus-${name.replaceAll(' ', '-')}`);
      for (const key of [
        'Tab',
        'Tab',
        'Tab',
        'Tab',
        'Tab',
        'Shift+Tab',
        'Shift+Tab',
        'Shift+Tab',
      ]) {
        await page.keyboard.press(key);
        assert.ok(await focusInCard(page), `${key} keeps the focus inside ${name}`);
      }
      await page.keyboard.press('Escape');
      await card.waitFor({ state: 'detached' });
      await waitFor(() => opener.evaluate((node) => node === document.activeElement), {
        awaited: `the focus back on the opener of ${name}`,
      });
      assert.equal(pathOf(page), path, 'Escape closes the dialog and keeps the screen');
    }
    await page.context().close();
  });

  it('shows a focus ring for the keyboard, none for a click', async () => {
    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    await page.getByRole('tab', { name: 'Daily Reward' }).filter({ visible: true }).click();
    await shownText(page, 'Day 1').waitFor();
    assert.equal(await focusRingShows(page), false, 'no ring on the clicked tab');
    await page.getByLabel('Show navigation menu').filter({ visible: true }).click();
    await page.getByText('Settings', { exact: true }).first().click();
    await shownText(page, 'Settings').first().waitFor();
    assert.equal(await focusRingShows(page), false, 'no ring on the clicked drawer entry');
    await page.keyboard.press('Tab');
    assert.equal(await focusRingShows(page), true, 'a ring where Tab has moved the focus');
    await page.context().close();
  });

  it('shows a toast at the foot of the column, over a dialog too, at both sizes', async () => {
    const origin = fixture.server.origin;
    // The demo account is verified: its "resend" is answered at once, with no wait between.
    const demo = await callApi<{ session: string }>(origin, 'authenticate', {
      email: 'demo@quendrix.app',
      password: passwordDigest('demo-password'),
    });
    assert.equal(demo.status, 200, demo.message);
    const toasts: { name: string; text: string; show: (page: Page) => Promise<void> }[] = [
      {
        name: "the referral code's copy",
        text: 'Code copied to Clipboard!',
        show: async (page) => {
          await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
          await page.goto(origin + '/referral');
          await page
            .getByRole('button', { name: /^Tap to copy code:/ })
            .filter({ visible: true })
            .click();
        },
      },
      {
        name: 'the verification dialog',
        text: 'Verification code sent',
        show: async (page) => {
          // Once the dashboard has settled, so that no dialog of its own comes over this one.
          await shownText(page, 'Your Wallet').waitFor();
          await waitForStill(page.getByTestId('session-authenticated'));
          await dispatch(page, 'globals/setVerifyEmailModal', true);
          await page.getByRole('button', { name: 'Resend verification code' }).click();
        },
      },
    ];
    for (const viewport of [VIEWPORTS.phone, VIEWPORTS.desktop]) {
      for (const { name, text, show } of toasts) {
        const { page } = await openApp(fixture.browser, origin, {
          storage: { '@user': demo.data },
          viewport,
        });
        await page.waitForSelector(SESSION.authenticated);
        await show(page);
        const toast = page.getByText(text, { exact: true });
        await toast.waitFor();
        await waitForStill(toast);
        const box = await toast.boundingBox();
        const column = await columnBox(page);
        assert.ok(box && box.y > viewport.height / 2, `${name}: at the foot (y ${box?.y})`);
        assert.ok(box.x >= column.x && box.x + box.width <= column.x + column.width, name);
        assert.ok(await onTop(toast), `${name}: nothing is drawn over the toast`);
        await screenshot(page, `web-toast-${viewport.width}-${text.split(' ')[0].toLowerCase()}`);
        await page.context().close();
      }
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
