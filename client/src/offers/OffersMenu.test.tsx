/*
 * Runs the offer catalogue against a local test server and checks both what is on screen and which
 * requests were made. Each test first sets replies by sort and page, then renders the menu with a
 * session, a country and a config in the store. Paging, category changes and failures are judged
 * by the ordered list of "sort:page" requests. Where a test claims that something did not happen,
 * it first waits with settled(), since a check made too early would pass for the wrong reason.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { ServerConfig, type CatalogueOffer } from '@quendrix/protocol';
import { setCountry, setCountryModal } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  envelope,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { settled } from '../testing/settled';
import { OffersMenu } from './OffersMenu';

/**
 * The offer_id is kept different from id (offer 2 has 502), so a test can tell which of the two
 * the app passes on.
 */
function offer(id: number, extra: Partial<CatalogueOffer> = {}): CatalogueOffer {
  return {
    id,
    offer_id: 500 + id,
    name: `Offer ${id}`,
    tasks: 'Install the app',
    missions: JSON.stringify([{ mission: 'Install', reward: 40 }]),
    icon: `http://assets.test/offer-${id}.png`,
    payout: 40,
    provider: 'mintpath',
    rewards: [],
    ...extra,
  };
}

/**
 * Consecutive offers beginning at from: offers(5, 100) gives ids 100 to 104, clear of those on a
 * first page made by offers(11).
 */
const offers = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => offer(from + i));

let server: TestServer;
// A new server per test keeps the recorded requests and set replies of one test out of the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** Answers /getoffers by sort and page; pages nobody set come back empty. */
function answerPages(pages: Record<string, Reply | CatalogueOffer[]>) {
  // The key is built from the query, for example 'trending:0'. A plain array is wrapped as a
  // successful reply; anything else is sent as it stands, which is how tests add a delay or an
  // error.
  server.on('/api/getoffers', (request) => {
    const query = Object.fromEntries(request.query);
    const reply = pages[`${query.sort}:${query.page}`] ?? [];
    return Array.isArray(reply) ? envelope(reply) : reply;
  });
}

function openCatalogue(country = 'DE') {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = renderWithProviders(<OffersMenu />, {
    preloadedState: {
      user: { data: { session: 'sess-1', userId: 7 } },
      settings: { data: { country } },
      // As /getconfig may send it: the minimum as text.
      config: { data: ServerConfig.parse({ offers: { minimumBonusPayout: '100' } }) },
    },
    services: servicesFor(server.origin),
  });
  // Keeps just the first argument of each call, the alert's title.
  const alerts = () => alert.mock.calls.map(([text]) => text);
  return { ...view, alerts };
}

/**
 * The requests in order of arrival, as 'sort:page'. Comparing the whole list catches a surplus
 * request as well as a missing one.
 */
const asked = () =>
  server.requests.map((request) => {
    const { sort, page } = Object.fromEntries(request.query);
    return `${sort}:${page}`;
  });

/**
 * Fires the list's own event directly, as no real layout or scrolling takes place in the test.
 */
const endReached = () => fireEvent(screen.getByTestId('offer-list'), 'endReached');

describe('OffersMenu', () => {
  it('loads the first Trending page for the country and opens a tapped offer', async () => {
    answerPages({
      'trending:0': [
        offer(1, { name: 'Cats &amp; Dogs', payout: 100 }),
        offer(2, { payout: 99 }),
        offer(3, {
          payout: 20,
          rewards: [{ identifier: 'x', icon: '', name: 'X', rarity: 'rare' }],
        }),
      ],
    });
    const { store, user } = openCatalogue();

    expect(await screen.findByText('Cats & Dogs')).toBeTruthy();
    expect(server.requests[0].path).toBe('/api/getoffers');
    // Order does not matter here and further parameters are allowed; only these four must be
    // present.
    expect(server.requests[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['page', '0'],
        ['country', 'DE'],
        ['sort', 'trending'],
      ]),
    );
    expect(screen.getAllByText('Reward:')).toHaveLength(3);
    expect(screen.getByText(' 100 Coins')).toBeTruthy();
    // At the minimum it is a bonus offer; one Coin less shows its extra rewards, also none.
    expect(screen.getAllByText('Bonus!')).toHaveLength(1);
    // Payouts 100, 99 and 20 against a minimum of 100: the first is a bonus offer, the second has
    // no extra rewards and the third has one.
    expect(screen.getByText('+ 0 more rewards')).toBeTruthy();
    expect(screen.getByText('+ 1 more rewards')).toBeTruthy();
    // Three offers are the whole list: no busy indicator, nothing more to ask for.
    expect(screen.queryByTestId('offers-loading')).toBeNull();

    await user.press(screen.getByText('Offer 2'));
    // The selection carries offer_id 502, not the row's id 2.
    expect(store.getState().globals.data.selectedOffer).toEqual({ offerId: 502, type: 'main' });
  });

  it('starts over at page 0 for another category; the selected one asks for nothing', async () => {
    // Eleven offers are enough for the end of the list to ask for page 1, so the category change
    // starts from a page other than 0.
    answerPages({ 'trending:0': offers(11), 'bigreward:0': [] });
    const { user } = openCatalogue();
    await screen.findByText('Offer 1');
    endReached();
    await settled();

    await user.press(screen.getByText(' Big Reward'));
    expect(await screen.findByText('There are no big reward offers for your region.')).toBeTruthy();
    expect(screen.queryByText('Offer 1')).toBeNull();
    expect(screen.queryByTestId('offers-loading')).toBeNull();

    // Pressing the category that is already selected must leave the request list as it was.
    await user.press(screen.getByText(' Big Reward'));
    await settled();
    expect(asked()).toEqual(['trending:0', 'trending:1', 'bigreward:0']);
  });

  // Ten offers count as the whole list, eleven do not. With eleven, the two quick calls give one
  // request for page 1; its five offers make sixteen in all, so the third call asks for page 2.
  it.each([
    [10, ['trending:0']],
    [11, ['trending:0', 'trending:1', 'trending:2']],
  ])('a list of %i: the end asks for the next page once at a time', async (count, pages) => {
    answerPages({
      'trending:0': offers(count),
      'trending:1': { ...envelope(offers(5, 100)), delayMs: 200 },
    });
    openCatalogue();
    await screen.findByText('Offer 1');

    endReached();
    endReached();
    await settled();
    endReached();
    await settled();
    expect(asked()).toEqual(pages);
  });

  it('without a country opens the country dialog and asks nothing until one is chosen', async () => {
    answerPages({ 'trending:0': [offer(1)] });
    // An empty country stands for a user who has not chosen one.
    const { store } = openCatalogue('');
    await settled();
    expect(store.getState().globals.data.countryModal).toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByTestId('offer-list-area')).toBeNull();

    // The dialog stores the country before it closes.
    act(() => {
      store.dispatch(setCountry('FR'));
      store.dispatch(setCountryModal(false));
    });
    expect(await screen.findByText('Offer 1')).toBeTruthy();
    expect(server.requests[0].query).toEqual(
      expect.arrayContaining([
        ['page', '0'],
        ['country', 'FR'],
      ]),
    );
  });

  it('alerts a failed page, keeps the list and asks for that page again', async () => {
    answerPages({
      'trending:0': offers(11),
      'trending:1': envelope(undefined, 400, 'internal_error'),
    });
    const { alerts } = openCatalogue();
    await screen.findByText('Offer 1');

    endReached();
    await waitFor(() => expect(alerts()).toEqual(['error fetching offer for this provider']));
    expect(screen.getByText('Offer 1')).toBeTruthy();
    // The indicator stays because the list is not known to be complete after a failure.
    expect(screen.getByTestId('offers-loading')).toBeTruthy();

    endReached();
    await settled();
    // Page 1 appears twice: a failed page must not move the page counter on, or its offers would
    // be skipped.
    expect(asked()).toEqual(['trending:0', 'trending:1', 'trending:1']);
  });

  it('drops a late reply for the category chosen before', async () => {
    answerPages({
      'trending:0': { ...envelope([offer(1, { name: 'Late trending offer' })]), delayMs: 300 },
      'easy:0': [offer(2, { name: 'Easy offer' })],
    });
    const { user } = openCatalogue();
    await user.press(screen.getByText(' Easy'));
    expect(await screen.findByText('Easy offer')).toBeTruthy();

    // Gives the late reply time to arrive; without this wait its absence would prove nothing.
    await settled();
    expect(asked()).toEqual(['trending:0', 'easy:0']);
    expect(screen.queryByText('Late trending offer')).toBeNull();
  });

  it('collapses the header on the first scroll; the background stays the first icon', async () => {
    answerPages({ 'trending:0': [offer(1)], 'easy:0': [offer(2)] });
    const { user } = openCatalogue();
    await screen.findByText('Offer 1');
    const background = () => screen.getByTestId('catalogue-background').props.source;
    // The style may be nested or an array, so it is flattened before the height is read.
    const spacerHeight = () =>
      StyleSheet.flatten(screen.getByTestId('catalogue-spacer').props.style).height;
    expect(background()).toEqual({ uri: 'http://assets.test/offer-1.png' });
    expect(spacerHeight()).toBeGreaterThan(60);

    // An offset of 30 is enough to bring the spacer down to its collapsed height of 60.
    fireEvent.scroll(screen.getByTestId('offer-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 30 },
        contentSize: { width: 412, height: 2000 },
        layoutMeasurement: { width: 412, height: 600 },
      },
    });
    await waitFor(() => expect(spacerHeight()).toBe(60));

    await user.press(screen.getByText(' Easy'));
    await screen.findByText('Offer 2');
    // The list now holds offer 2, yet the background still shows the icon of the first offer
    // loaded.
    expect(background()).toEqual({ uri: 'http://assets.test/offer-1.png' });
  });
});
