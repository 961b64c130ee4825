/*
 * Checks how the app behaves for people who use the keyboard, the browser's Back button, narrow or
 * wide windows and typed addresses. The tests read what a user would notice (the focused element's
 * label, the address, the title, measured boxes) and poll for it, since focus and layout settle
 * only after an action. Dialogs are opened by dispatching to the app's store, which keeps those
 * tests independent of the screens that normally open them. Each test opens its own page and
 * closes that page's context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GiveawayList } from '@quendrix/protocol';
import type { Page } from 'playwright-core';
import { callApi, registerUser } from '../support/api';
import { VIEWPORTS, openApp, screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import {
  SESSION,
  dispatch,
  logIn,
  openSignedIn,
  passwordPage,
  shownText,
  skipShowcase,
  submitEmail,
} from '../support/flows';
import { waitFor, waitForStill } from '../support/waitFor';

/** The password `registerUser` gives every account. */
const PASSWORD = 'correct horse battery';

/**
 * Leaves out the host and the query: an address ending in '/store?x=1' gives '/store'.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** What has the focus: its label or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The body is the active element when nothing has the focus, and this reports it as 'the
    // page'. An aria-label wins over the text, so an icon button is known by its label.
    const at = document.activeElement;
    if (!at || at === document.body) return 'the page';
    return (at.getAttribute('aria-label') ?? at.textContent ?? '').trim();
  });

/**
 * Used both to tell drawer stops from others and to set how many times Tab is pressed, so a new
 * drawer entry has to be added here.
 */
const DRAWER_ENTRIES = [
  'Home',
  'Earn',
  'Referral',
  'Video Partner',
  'Inventory',
  'Store',
  'Settings',
];

const menuButton = (page: Page) =>
  page.getByLabel('Show navigation menu').filter({ visible: true });

describe('keyboard, Back, dialog widths and addresses in the browser', () => {
  const fixture = serverAndBrowser();
  const origin = () => fixture.server.origin;

  it('Tab skips the closed drawer; the open drawer takes the focus, keeps it and hands it back', async () => {
    const { page } = await openSignedIn(fixture.browser, origin());
    await shownText(page, 'Your Wallet').waitFor();
    // Tabbing starts once the screen has stopped moving.
    await waitForStill(page.getByTestId('session-authenticated'));
    const stops: string[] = [];
    // Five stops are enough to show the order: the menu button first, and no drawer entry after
    // it.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    assert.equal(stops[0], 'Show navigation menu', `the first Tab stops: ${stops.join(', ')}`);
    assert.deepEqual(
      stops.filter((stop) => DRAWER_ENTRIES.includes(stop)),
      [],
      'no closed drawer entry',
    );
    // Tabbing never scrolled the column sideways towards the drawer.
    const column = await page.getByTestId('app-column').evaluate((node) => node.scrollLeft);
    // Browsers scroll a focused element into view, so an offset other than 0 would show that the
    // focus had reached something off to the side.
    assert.equal(column, 0);

    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await waitFor(async () => (await focused(page)) === 'Home', {
      awaited: "the focus on the drawer's current entry",
    });
    const inDrawer: string[] = [];
    // Two presses more than there are entries: with seven entries that is nine, so the focus has
    // to pass the last one and would leave the drawer if it were not held there.
    for (let i = 0; i < DRAWER_ENTRIES.length + 2; i++) {
      await page.keyboard.press('Tab');
      inDrawer.push(await focused(page));
    }
    assert.deepEqual(
      inDrawer.filter((stop) => !DRAWER_ENTRIES.includes(stop)),
      [],
      `Tab stays in the open drawer: ${inDrawer.join(', ')}`,
    );
    await page.keyboard.press('Shift+Tab');
    assert.ok(DRAWER_ENTRIES.includes(await focused(page)), 'so does Shift+Tab');

    await page.keyboard.press('Escape');
    await waitFor(async () => (await focused(page)) === 'Show navigation menu', {
      awaited: 'the focus back on the menu button',
    });
    assert.equal(pathOf(page), '/', 'Escape closed the drawer and stayed on Home');

    // An entry chosen by keyboard: the new screen's menu button has the focus.
    await page.keyboard.press('Enter');
    // Enter reopens the drawer because Escape has just put the focus back on the menu button.
    await waitFor(async () => (await focused(page)) === 'Home', { awaited: 'the drawer' });
    while ((await focused(page)) !== 'Store') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // The address is checked before the focus, because the menu button has the same label on both
    // screens and could not tell them apart.
    await waitFor(() => pathOf(page) === '/store', { awaited: 'the Store' });
    await waitFor(async () => (await focused(page)) === 'Show navigation menu', {
      awaited: "the focus on the Store's menu button",
    });
    await page.context().close();
  });

  it('the focus goes to the page title after the showcase, on the Log In page and after sign-in', async () => {
    const user = await registerUser(origin());
    await callApi(origin(), 'getstartdata', { session: user.session });
    // Opened without a stored user, although the account exists, so the showcase and the sign-in
    // pages are really passed through.
    const { page } = await openApp(fixture.browser, origin());
    await skipShowcase(page);
    await waitFor(async () => (await focused(page)) === 'Welcome!', {
      awaited: 'the focus on the title once the showcase has closed',
    });
    await submitEmail(page, String(user.email));
    await passwordPage(page, 'Log In');
    await waitFor(async () => (await focused(page)) === 'Log In', {
      awaited: 'the focus on the Log In title',
    });
    await logIn(page, PASSWORD);
    await page.waitForSelector(SESSION.authenticated);
    await shownText(page, 'Your Wallet').waitFor();
    // Waits first for any focus at all; the assertion after it then tells a focus in the wrong
    // place from one that was lost.
    await waitFor(async () => (await focused(page)) !== 'the page', {
      awaited: 'the focus somewhere after sign-in',
    });
    assert.equal(await focused(page), 'Home');
    await page.context().close();
  });

  it('Back with a dialog open closes it and keeps the address; then it moves between screens', async () => {
    const { page, user } = await openSignedIn(fixture.browser, origin());
    const list = await callApi<GiveawayList>(origin(), 'getgiveaways', {
      session: user.session,
      status: 'active',
    });
    const giveaway = list.data!.giveaways[0];
    assert.ok(giveaway, 'the demo has a giveaway');
    await shownText(page, 'Your Wallet').waitFor();
    await page.getByRole('tab', { name: 'Giveaways' }).filter({ visible: true }).click();
    await waitFor(() => pathOf(page) === '/giveaways', { awaited: 'the Giveaways address' });

    // Each entry pairs a way to open a dialog with a text that only the open dialog should show.
    // The loop waits for that text to appear, goes Back, and waits for it to leave the document.
    const dialogs: { name: string; open: () => Promise<void>; shows: string }[] = [
      {
        name: 'a giveaway',
        open: () => dispatch(page, 'globals/setSelectedGiveaway', giveaway.identifier),
        shows: 'Latest Participants',
      },
      {
        name: 'a notice',
        open: () =>
          dispatch(page, 'globals/setQueryModal', {
            name: 'e2e_notice',
            data: { title: 'Oops!', text: 'Something went wrong.' },
          }),
        shows: 'Something went wrong.',
      },
    ];
    for (const { name, open, shows } of dialogs) {
      await open();
      await page.getByText(shows).waitFor();
      await page.goBack();
      await page.getByText(shows).waitFor({ state: 'detached' });
      assert.equal(pathOf(page), '/giveaways', `Back on ${name} keeps the address`);
      // Reading the text needs exactly one match, so this also requires a single visible selected
      // tab.
      assert.equal(
        await page.getByRole('tab', { selected: true }).filter({ visible: true }).textContent(),
        'Giveaways',
        `Back on ${name} keeps the screen`,
      );
    }
    // With no dialog open, Back goes back a screen.
    await page.goBack();
    // A single Back reaches the dashboard after two dialogs were opened and closed, so neither
    // left an extra step in the history.
    await waitFor(() => pathOf(page) === '/', { awaited: 'Back to the dashboard' });
    await shownText(page, 'Your Wallet').waitFor();
    await page.context().close();
  });

  it('a notice keeps the column’s width at 1366, and a dialog its margins inside the column', async () => {
    const { page } = await openSignedIn(fixture.browser, origin(), VIEWPORTS.desktop);
    await shownText(page, 'Your Wallet').waitFor();
    const column = await page.getByTestId('app-column').boundingBox();
    assert.ok(column);
    await dispatch(page, 'globals/setQueryModal', {
      name: 'e2e_notice',
      data: { title: 'E-mail account verified!', text: 'Thank you.' },
    });
    const notice = page.getByTestId('query-card');
    // A box measured during the opening animation would have a passing size or place.
    await waitForStill(notice);
    const box = await notice.boundingBox();
    assert.ok(box && box.width <= 480, `the notice is ${box?.width} px wide`);
    // Both comparisons are strict, so there must be a margin on each side. In a column from 400 to
    // 900, a card from 420 to 880 passes and one from 400 to 880 fails.
    assert.ok(box.x > column.x && box.x + box.width < column.x + column.width, 'inside the column');
    await screenshot(page, 'usability-notice-1366');
    await page.getByRole('button', { name: 'Close' }).click();
    await notice.waitFor({ state: 'detached' });

    // The promo dialog is drawn in a different card from the notice, so its margins are measured
    // separately.
    await dispatch(page, 'globals/setPromoModal', true);
    const card = page.getByTestId('dialog-card');
    await waitForStill(card);
    const cardBox = await card.boundingBox();
    assert.ok(
      cardBox && cardBox.x > column.x && cardBox.x + cardBox.width < column.x + column.width,
    );
    await page.context().close();
  });

  it('an address opened signed out survives the sign-in; an unknown one says so', async () => {
    const user = await registerUser(origin());
    await callApi(origin(), 'getstartdata', { session: user.session });
    const { page } = await openApp(fixture.browser, origin());
    // The deep address is loaded while nobody is signed in; the app has to remember it through the
    // showcase and both sign-in pages.
    await page.goto(origin() + '/inventory/artifacts');
    await skipShowcase(page);
    await submitEmail(page, String(user.email));
    await passwordPage(page, 'Log In');
    await logIn(page, PASSWORD);
    await page.waitForSelector(SESSION.authenticated);
    // The selected tab is checked as well as the address, since the address alone would not prove
    // that its screen is shown.
    await waitFor(
      async () =>
        (await page
          .getByRole('tab', { selected: true })
          .filter({ visible: true })
          .textContent()) === 'Artifacts',
      { awaited: 'the Artifacts tab after sign-in' },
    );
    assert.equal(pathOf(page), '/inventory/artifacts');

    await page.goto(origin() + '/no-such-screen');
    await page.getByRole('heading', { name: 'Page not found' }).waitFor();
    assert.equal(await page.title(), 'Page not found · Quendrix');
    await screenshot(page, 'usability-not-found-412');
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await shownText(page, 'Your Wallet').waitFor();
    assert.equal(pathOf(page), '/');
    await page.context().close();
  });

  it('titles the page after the screen in front, and counts the users online on any screen', async () => {
    const { page } = await openSignedIn(fixture.browser, origin());
    const titles = new Map<string, string>();
    for (const path of ['/', '/daily-reward', '/earn', '/earn/my-offers', '/store', '/settings']) {
      await page.goto(origin() + path);
      await page.waitForSelector(SESSION.authenticated);
      // The bare name is the title before a screen has set its own, so it must be gone before the
      // title is recorded.
      await waitFor(async () => (await page.title()) !== 'Quendrix', {
        awaited: `a title of its own on ${path}`,
      });
      titles.set(path, await page.title());
    }
    assert.equal(titles.get('/earn'), 'Earn · Quendrix');
    assert.equal(titles.get('/earn/my-offers'), 'My Offers · Earn · Quendrix');
    // A set drops duplicates: if two of the six paths shared a title, it would hold five against
    // the map's six. The message then lists the titles.
    assert.equal(new Set(titles.values()).size, titles.size, [...titles.values()].join(', '));

    // Reloaded on the settings, never having shown the dashboard.
    await page.reload();
    await page.waitForSelector(SESSION.authenticated);
    await menuButton(page).click();
    // The count may arrive after the sidebar opens, so this polls until digits stand before the
    // word: '12 Online' passes, ' Online' alone does not.
    await waitFor(
      async () =>
        /^\d+ Online$/.test(
          (await page
            .getByText(/ Online$/)
            .first()
            .textContent()) ?? '',
        ),
      { awaited: 'the count of users online in the sidebar' },
    );
    await page.context().close();
  });

  it('at 320 px the daily reward keeps "Collect" above the tab bar; the chip row shows it scrolls', async () => {
    const { page } = await openSignedIn(fixture.browser, origin(), { width: 320, height: 640 });
    await page.goto(origin() + '/daily-reward');
    const collect = shownText(page, 'Collect');
    await waitForStill(collect);
    const button = await collect.boundingBox();
    const bar = await page
      .getByRole('tab', { name: 'Daily Reward' })
      .filter({ visible: true })
      .boundingBox();
    // Vertical positions grow downwards: a button at 500 with a height of 48 ends at 548, which
    // passes if the bar starts at 548 or lower on the screen.
    assert.ok(
      button && bar && button.y + button.height <= bar.y,
      'the button ends above the tab bar',
    );
    await screenshot(page, 'usability-daily-320');

    // The size is changed before loading, so the store is laid out at phone width from the start.
    await page.setViewportSize(VIEWPORTS.phone);
    await page.goto(origin() + '/store');
    await shownText(page, 'Exchange Coins for Money').waitFor();
    const fade = page.getByTestId('menu-more-fade').filter({ visible: true });
    await fade.waitFor();
    await screenshot(page, 'usability-store-chips-412');
    // Scrolled to its end, the row shows all of itself and the fade goes.
    await shownText(page, 'Donate').hover();
    // Wheel events go to whatever lies under the pointer, so the hover on a chip is what makes the
    // row scroll. The first argument is the horizontal distance.
    await page.mouse.wheel(400, 0);
    // The fade has to be removed from the document, not merely hidden.
    await fade.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
