/*
 * Follows an offer from the catalogue through its dialog and the provider's page to My Offers, and
 * checks the result against the backend. Users come in two kinds: openSignedIn gives one without a
 * country, who is asked for it, while signedInInUs seeds the choice into storage and goes straight
 * to the catalogue. State that a test merely needs is set up over the API, and the page is used
 * for the steps under test. Names and missions arrive with HTML entities, so they are decoded
 * before being parsed or looked up on the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type {
  CatalogueOffer,
  Mission,
  OfferDetail,
  PlayerEarning,
  UserOffer,
} from '@quendrix/protocol';
import { decode } from 'html-entities';
import type { Page } from 'playwright-core';
import { callApi, registerUser } from '../support/api';
import { openApp, readLocal, screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, goTo, openSignedIn, shownText, storeState } from '../support/flows';
import { waitFor, waitForStill } from '../support/waitFor';

describe('offers: catalogue, offer dialog, the provider and My Offers in the browser', () => {
  const fixture = serverAndBrowser();
  // A function, so that fixture.server is looked up while a test runs and not while the suite is
  // being declared.
  const origin = () => fixture.server.origin;

  const tab = (page: Page, label: string) =>
    page.getByRole('tab', { name: label }).filter({ visible: true });

  /** A signed-in page whose user chose the US. */
  async function signedInInUs() {
    const user = await registerUser(origin());
    await callApi(origin(), 'getstartdata', { session: user.session });
    const opened = await openApp(fixture.browser, origin(), {
      storage: { '@user': user, '@settings': { country: 'US' } },
    });
    await opened.page.waitForSelector(SESSION.authenticated);
    return { ...opened, user };
  }

  // Fetches one catalogue page, counted from 0, directly from the backend and for the same country
  // that signedInInUs stores.
  async function catalogue(session: string, page = 0) {
    const reply = await callApi<CatalogueOffer[]>(origin(), 'getoffers', {
      session,
      page,
      country: 'US',
      sort: 'trending',
    });
    return reply.data!;
  }

  it('without a country, Earn asks for one and then shows the catalogue; scrolling loads page 1', async () => {
    const { page, requests } = await openSignedIn(fixture.browser, origin());
    await page.getByLabel('Earn', { exact: true }).click();
    await page.getByText('Select Country').waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await shownText(page, 'Save').click();
    await page.getByText('Select Country').waitFor({ state: 'detached' });
    // The local geolocation reports US.
    assert.equal((await readLocal(page, '@settings')).country, 'US');

    await shownText(page, 'Trending').first().waitFor();
    await page.getByText('Reward:', { exact: true }).first().waitFor();
    // The list has drawn its rows of page 0.
    await waitForStill(page.getByTestId('offer-list'));
    await screenshot(page, 'offers-catalogue');
    // Counts requests by path alone, whichever page they ask for. The first page must have caused
    // exactly one before the scrolling starts, or the count of 2 below would prove nothing.
    const pagesAsked = () => requests.filter((path) => path === '/api/getoffers').length;
    assert.equal(pagesAsked(), 1);

    const firstCard = page.getByText('Reward:', { exact: true }).first();
    const box = (await firstCard.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first placed over a card in the
    // list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scroll a screen at a time, each wheel's smooth scroll run out before the next, until the
    // list is within half a screen of its end, where it asks for the next page. (A longer
    // wheel runs on into page 1 as it arrives and asks for the pages after it.)
    const list = page.getByTestId('offer-list');
    // True when less than half a screen remains below the visible part. With a height of 3000 and
    // a window of 800, a scroll position of 1900 leaves 300, which is under 400; at 1300 there are
    // 900 left and scrolling goes on.
    const nearEnd = () =>
      list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < el.clientHeight / 2);
    await waitFor(
      async () => {
        // Checked before each turn of the wheel, so that no scroll is added once the next page has
        // been asked for or the end is near. Returning false makes waitFor call again.
        if (pagesAsked() >= 2 || (await nearEnd())) return true;
        await page.mouse.wheel(0, 600);
        await waitForStill(list);
        return false;
      },
      { awaited: 'the end of page 0' },
    );
    await waitFor(() => pagesAsked() >= 2, { awaited: 'the request of page 1' });
    assert.equal(pagesAsked(), 2, 'reaching the end of page 0 asks for page 1');
    await page.context().close();
  });

  it('starts an offer at the provider, completes it there and finds it in My Offers', async () => {
    const { page, user } = await signedInInUs();
    await goTo(page, 'Earn');
    await page.getByText('Reward:', { exact: true }).first().waitFor();

    // The first card: the app shows one offer of each run of same-name neighbours.
    await page.getByText('Reward:', { exact: true }).first().click();
    // Reads the id of the opened offer from the app's store, so the backend is asked about the
    // very offer that the click selected.
    const { globals } = await storeState<{
      globals: { data: { selectedOffer: { offerId: number } } };
    }>(page);
    const offer = (
      await callApi<OfferDetail>(origin(), 'getofferbyid', {
        session: user.session,
        offerId: globals.data.selectedOffer.offerId,
        country: 'US',
      })
    ).data!;
    // The missions are JSON text with HTML entities, and decoding has to come first:
    // [{&quot;reward&quot;:500}] is no valid JSON until it reads [{"reward":500}].
    const missions = JSON.parse(decode(offer.missions)) as Mission[];
    // A precondition for the payout check at the end: a mission held back for review would leave
    // the balance short.
    assert.ok(
      missions.every((mission) => mission.reward <= 1000),
      'the first offer pays each mission without a review',
    );
    const before = (
      await callApi<{ coins: number }>(origin(), 'getuserwallet', { session: user.session })
    ).data!;

    const start = shownText(page, 'Download & Start');
    await start.waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'offers-dialog');

    // The wait is set up before the click; a tab that opened in between would otherwise be missed.
    const providerPage = page.context().waitForEvent('page');
    await start.click();
    const provider = await providerPage;
    await provider.waitForLoadState();
    // The end anchor keeps user 12 from passing when the address carries 123.
    assert.match(provider.url(), new RegExp(`user=${user.userId}$`));
    await shownText(page, 'Visit Again').waitFor();

    for (let position = 1; position <= missions.length; position += 1) {
      const complete = provider.getByRole('button', { name: `Complete mission ${position}` });
      // Completing a mission loads the provider's page anew. Listening and clicking start together
      // so that a quick load isn't missed, and the report is awaited before the next mission's
      // turn.
      await Promise.all([provider.waitForEvent('load'), complete.click()]);
      await provider.getByText('Reported: OK').waitFor();
    }
    await screenshot(provider, 'offers-provider-page');
    await provider.close();

    // Escape closes the offer's dialog, which would otherwise lie over the tabs.
    await page.keyboard.press('Escape');
    await shownText(page, 'Download & Start').waitFor({ state: 'detached' });
    await tab(page, 'My Offers').click();
    await shownText(page, 'Started Offers').waitFor();
    await shownText(page, 'Completed').waitFor();
    await waitForStill(shownText(page, 'Started Offers'));
    await screenshot(page, 'offers-my-offers');

    const after = (
      await callApi<{ coins: number }>(origin(), 'getuserwallet', { session: user.session })
    ).data!;
    // The gain must equal the whole payout: with 120 Coins before and a payout of 500, the wallet
    // has to hold 620.
    assert.equal(after.coins - before.coins, offer.payout);
    await page.context().close();
  });

  it('aborting an offer in progress takes it out of My Offers', async () => {
    const { page, user } = await signedInInUs();
    const [offer] = await catalogue(user.session);
    // Starting over the API opens no provider tab and completes no mission, so the offer is in
    // progress when the page loads.
    const started = await callApi(origin(), 'startoffer', {
      session: user.session,
      offerId: offer.offer_id,
      userIp: '127.0.0.1',
      userCountry: 'US',
    });
    assert.equal(started.status, 200);

    await goTo(page, 'Earn');
    await tab(page, 'My Offers').click();
    await shownText(page, 'In Progress').waitFor();
    // A name sent as "Tom &amp; Co" stands on the page as "Tom & Co", so the raw name wouldn't be
    // found.
    await shownText(page, decode(offer.name)).first().click();
    await shownText(page, 'Abort Offer').click();
    await page.getByText('Aborting Offer').waitFor();
    await shownText(page, 'Abort').click();
    await shownText(page, "You don't have any started Offers.").waitFor();

    const mine = await callApi<UserOffer[]>(origin(), 'getuseroffer', { session: user.session });
    assert.deepEqual(mine.data, []);
    await page.context().close();
  });

  it("a player's row opens that player's offer", async () => {
    const { page, user } = await signedInInUs();
    const players = await callApi<PlayerEarning[]>(origin(), 'getplayers', {
      session: user.session,
    });
    const [latest] = players.data!;
    // With an empty list the destructuring gives undefined; failing here names the cause before a
    // later line trips over it.
    assert.ok(latest, 'the demo players have earnings');

    await goTo(page, 'Earn');
    await tab(page, 'Players').click();
    await shownText(page, 'Player Offers').waitFor();
    await page.getByText(latest.username).filter({ visible: true }).first().waitFor();
    await waitForStill(page.getByText(latest.username).filter({ visible: true }).first());
    await screenshot(page, 'offers-players');
    await shownText(page, decode(latest.offer_name)).first().click();
    await page.getByText('Mission 1', { exact: true }).filter({ visible: true }).waitFor();
    await page.context().close();
  });
});
