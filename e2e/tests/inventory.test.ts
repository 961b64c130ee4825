/*
 * Plays through the inventory with the demo account: opening a chest, being paid for a complete
 * collection, and browsing item details. The account is signed in over the API and seeded into the
 * page's storage, and after each payment sidebarShows compares the backend's wallet with the
 * sidebar and the app's store. The tests share one server, so what one of them does to the demo
 * account is still there for the next; the collection test allows for a chest opened earlier. The
 * last test uses openSignedIn instead and needs nothing from the demo account.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { UserMystery, Wallet } from '@quendrix/protocol';
import type { Browser, Page } from 'playwright-core';
import { callApi, passwordDigest } from '../support/api';
import { openApp, screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, goTo, openDrawer, openSignedIn, storeState } from '../support/flows';
import { waitFor, waitForStill } from '../support/waitFor';

/**
 * Optional second folder for the pictures. When it is unset, they go to the artifacts alone.
 */
const SHOTS = process.env.QUENDRIX_SHOTS_DIR;
const SIZES = { phone: { width: 412, height: 915 }, desktop: { width: 1366, height: 900 } };

/** The page at a phone's and a desktop's size, into the artifacts (and QUENDRIX_SHOTS_DIR). */
async function shootBoth(page: Page, name: string, still: string): Promise<void> {
  for (const [size, viewport] of Object.entries(SIZES)) {
    await page.setViewportSize(viewport);
    // A new viewport size makes the page lay itself out again, so stillness is awaited after each
    // resize. Of several visible matches the last in document order is watched, and the name given
    // must be a test id that is on display at both sizes.
    await waitForStill(page.getByTestId(still).filter({ visible: true }).last());
    const path = await screenshot(page, `${name}-${size}`);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `${name}-${size}.png`) });
    }
    assert.ok(path);
  }
  // Leaves the page at phone size whatever it had before, so the steps after a pair of pictures
  // run in the phone layout.
  await page.setViewportSize(SIZES.phone);
}

/** The demo account, signed in: it holds one complete collection, part of another and four chests. */
async function openAsDemo(browser: Browser, origin: string) {
  const reply = await callApi<{ session: string }>(origin, 'authenticate', {
    email: 'demo@quendrix.app',
    password: passwordDigest('demo-password'),
  });
  assert.equal(reply.status, 200, reply.message);
  const user = reply.data!;
  await callApi(origin, 'getstartdata', { session: user.session });
  // With the user in storage the app starts signed in, and the login form is never touched. The
  // selector awaited next marks the point from which the tests may use the page.
  const opened = await openApp(browser, origin, { storage: { '@user': user } });
  await opened.page.waitForSelector(SESSION.authenticated);
  return { ...opened, user };
}

/** Opens a drawer screen and waits for the drawer to have slid away. */
async function openScreen(page: Page, route: string): Promise<void> {
  await goTo(page, route);
  const entry = page.getByText('Video Partner', { exact: true }).first();
  // The drawer counts as closed when its entry isn't rendered, or when the entry's right edge has
  // passed the window's left edge. At x = -50 and a width of 120 the edge is at 70, so polling
  // goes on; at x = -300 it is at -180 and the wait ends. Clicking earlier could hit the moving
  // drawer.
  await waitFor(
    async () => {
      const box = await entry.boundingBox();
      return box === null || box.x + box.width <= 0;
    },
    { awaited: 'the drawer to close' },
  );
}

const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label }).filter({ visible: true });
/**
 * Exact and visible, because the same words may stand inside longer sentences or on screens that
 * are mounted but hidden.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The sidebar shows the Coins the backend holds, and the store all three balances. */
async function sidebarShows(page: Page, origin: string, session: string): Promise<Wallet> {
  // The backend's wallet is the expected value here; the page and the store are held against it.
  // It is returned so that callers can compute differences or compare it with a later reading.
  const wallet = (await callApi<Wallet>(origin, 'getuserwallet', { session })).data!;
  await openDrawer(page);
  await page.getByText(`${wallet.coins} Coins`).filter({ visible: true }).first().waitFor();
  const { user } = await storeState<{ user: { data: Wallet } }>(page);
  assert.deepEqual(
    [user.data.coins, user.data.gems, user.data.tickets],
    [wallet.coins, wallet.gems, wallet.tickets],
  );
  // Dismisses the drawer, so that the caller can go on clicking the screen beneath it.
  await page.keyboard.press('Escape');
  return wallet;
}

describe('inventory: chests, collections and item details in the browser', () => {
  const fixture = serverAndBrowser();

  it('opens a chest through its presentation; the chest leaves the list and the balances follow', async () => {
    const { origin } = fixture.server;
    const { page, user } = await openAsDemo(fixture.browser, origin);
    // Has to be read before the chest is opened, since the test ends by checking the difference
    // between the two wallets.
    const before = (await callApi<Wallet>(origin, 'getuserwallet', { session: user.session }))
      .data!;
    await openScreen(page, 'Inventory');
    // The hyphen in the pattern keeps the list's own "chests-scroll" from being counted as a row.
    // A locator is resolved anew at each use, so the same constant gives 4 now and 3 after the
    // opening.
    const rows = page.getByTestId(/^chest-/).filter({ visible: true });
    await shown(page, 'Dragon Chest').waitFor();
    assert.equal(await rows.count(), 4);
    await shootBoth(page, 'inventory-chests', 'chests-scroll');

    await shown(page, 'Dragon Chest').click();
    await page.getByText('Open Mystery Box', { exact: true }).waitFor();
    await page.getByText('Legendary Items:').waitFor();
    await shootBoth(page, 'inventory-box-dialog', 'dialog-card');
    await page.getByText('Open Mystery Box', { exact: true }).click();
    // From its first frame the presentation darkens the whole window and takes its touches,
    // the tab bar's too.
    await page.getByTestId('unbox-image').waitFor();
    await screenshot(page, 'inventory-unbox-opening');
    // Inside this test the name holds the tab's bounding box and hides the helper of the same
    // name.
    const tab = await page
      .getByRole('tab', { name: 'Chests' })
      .filter({ visible: true })
      .boundingBox();
    assert.ok(tab, 'the tab bar shows');
    // Asks the browser which element lies topmost at the tab's centre: a box at x 0, y 850, sized
    // 100 by 50, is probed at (50, 875). If that element is inside the presentation, a touch there
    // can't reach the tab. Without a presentation the result is undefined, which fails the strict
    // comparison with true.
    const covered = await page.evaluate(
      ([x, y]) =>
        document.querySelector('[data-testid="unbox"]')?.contains(document.elementFromPoint(x, y)),
      [tab.x + tab.width / 2, tab.y + tab.height / 2],
    );
    assert.equal(covered, true, 'the presentation lies over the tab bar');

    await page.getByText('Hooray! Unboxed Rewards:').waitFor({ timeout: 10_000 });
    await waitForStill(page.getByTestId('unbox-card'));
    await screenshot(page, 'inventory-unbox-card');
    await page.getByText('Collect', { exact: true }).filter({ visible: true }).last().click();
    await page.getByText('New items in your inventory!').waitFor();
    // The dragon chest drops one rare, one epic and one legendary item.
    const { globals } = await storeState<{
      globals: {
        data: { collectedModal: { collected: { items: { name: string; rarity: string }[] } } };
      };
    }>(page);
    const dropped = globals.data.collectedModal.collected.items;
    // Comparing the whole array fixes the number of items and their order as well as their
    // rarities.
    assert.deepEqual(
      dropped.map((item) => item.rarity),
      ['rare', 'epic', 'legendary'],
    );
    for (const { name } of dropped) await shown(page, name).first().waitFor();
    await waitForStill(page.getByTestId('dialog-card').filter({ visible: true }).last());
    await screenshot(page, 'inventory-collected');
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
    await page.getByText('New items in your inventory!').waitFor({ state: 'detached' });

    await shown(page, 'Dragon Chest').waitFor({ state: 'detached' });
    assert.equal(await rows.count(), 3);
    const boxes = (
      await callApi<UserMystery[]>(origin, 'getusermystery', { session: user.session })
    ).data!;
    assert.equal(boxes.length, 3);
    const after = await sidebarShows(page, origin, user.session);
    // Differences are compared, so the demo account's starting balances don't matter: 200 Coins
    // before would have to be 1700 after.
    assert.deepEqual(
      [after.coins - before.coins, after.gems - before.gems, after.tickets - before.tickets],
      [1500, 75, 10],
    );
    await page.context().close();
  });

  it('pays a complete collection once, and its card reloads', async () => {
    const { origin } = fixture.server;
    const { page, user, requests } = await openAsDemo(fixture.browser, origin);
    await openScreen(page, 'Inventory');
    await tab(page, 'Artifacts').click();
    await shown(page, "Champion's Hall Collection").waitFor();
    await shootBoth(page, 'inventory-artifacts', 'artifacts-scroll');

    await shown(page, "Champion's Hall Collection").click();
    await page.getByText('You have collected 3/3 Artifacts.', { exact: false }).waitFor();
    await shootBoth(page, 'inventory-collection-dialog', 'dialog-card');
    // Counts afresh at each call, so the number rises as the page makes further requests.
    const reloads = () => requests.filter((path) => path === '/api/getuserartifacts').length;
    // Taken before the click. Taken later, it could already include the reload, and the wait for a
    // higher count would never end.
    const loadsBefore = reloads();
    await page.getByText('Collect Rewards', { exact: true }).click();
    await page.getByText('New items in your inventory!').waitFor();
    await page.getByText('Golden Anchor').filter({ visible: true }).first().waitFor();
    await page.getByText('Wooden Chest').filter({ visible: true }).first().waitFor();
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
    await waitFor(() => reloads() > loadsBefore, { awaited: 'the artifacts loaded again' });
    const wallet = await sidebarShows(page, origin, user.session);

    // Asked again: the backend refuses, the app says so, and nothing more is paid.
    await shown(page, "Champion's Hall Collection").click();
    await page.getByText('Collect Rewards', { exact: true }).click();
    await page
      .getByText('error collecting artifact rewards: collection_already_collected')
      .waitFor();
    await page.getByText('OK', { exact: true }).click();
    // The wallet from before the refused attempt must come back unchanged, in every field.
    assert.deepEqual(
      (await callApi<Wallet>(origin, 'getuserwallet', { session: user.session })).data,
      wallet,
    );

    // An incomplete collection has no button.
    await shown(page, 'Ocean Collection').click();
    // The dragon chest opened before may have dropped one more of them.
    await page.getByText(/You have collected [23]\/5 Artifacts\./).waitFor();
    // count() doesn't wait, so a zero means something only because the dialog's progress line was
    // awaited first.
    assert.equal(await page.getByText('Collect Rewards', { exact: true }).count(), 0);
    // An artifact's row opens its item dialog above the collection's, which stays.
    await page.getByText('Storm Trident', { exact: true }).click();
    await page.getByText('Epic, Ocean Collection').waitFor();
    await page.getByText('Close', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Epic, Ocean Collection').waitFor({ state: 'detached' });
    // Seeing the progress line again after the item dialog has gone shows that closing the upper
    // dialog left the lower one open.
    await page.getByText(/You have collected [23]\/5 Artifacts\./).waitFor();
    await page.getByTestId('dialog-header').click();
    await page.getByText(/You have collected [23]\/5 Artifacts\./).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a balance of the dashboard opens its item dialog', async () => {
    const { page } = await openSignedIn(fixture.browser, fixture.server.origin);
    await page.getByText('Your Wallet').waitFor();
    // The anchors demand a text that is nothing but a number and "Gems". "0 Gems" matches too, so
    // the user needs no balance for this.
    await page
      .getByText(/^\d+ Gems$/)
      .filter({ visible: true })
      .first()
      .click();
    await page.getByText('Rare, Currency Collection').waitFor();
    await shootBoth(page, 'inventory-item-dialog', 'dialog-card');
    const image = page.getByTestId('item-image');
    // Only the end of the address is checked, which leaves host and path prefix free. A missing
    // attribute becomes an empty string and fails the match.
    assert.match(
      (await image.locator('img').getAttribute('src')) ?? '',
      /\/items\/currency_gem\.png$/,
    );
    await page.getByText('Close', { exact: true }).click();
    await page.getByText('Rare, Currency Collection').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
