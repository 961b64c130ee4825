/*
 * Runs the Giveaways tab against a local test server and checks the screen, the store and the
 * requests received. Each test gets its own server and must register its reply before `openTab`,
 * because mounting the tab sends the first request. Delayed replies hold the loading state open or
 * make an older answer arrive last.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';
import type { GiveawaySummary } from '@quendrix/protocol';
import { renderWithProviders } from '../testing/renderWithProviders';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { settled } from '../testing/settled';
import { nowSeconds } from '../ui/time';
import { Giveaways } from './Giveaways';

const HOUR = 3600;

/**
 * The extra 60 seconds are a margin: the end lies 18060 seconds ahead, so the time spent before
 * rendering does not turn the expected "5h" into 4.
 */
function giveaway(n: number, extra: Partial<GiveawaySummary> = {}): GiveawaySummary {
  return {
    identifier: `g${n}`,
    name: `Prize ${n}`,
    icon: 'http://assets.test/items/giveaway_phone.png',
    end_timestamp: nowSeconds() + 5 * HOUR + 60,
    users: 10 + n,
    price: 5,
    ...extra,
  };
}

const list = (...giveaways: GiveawaySummary[]) => envelope({ giveaways });

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// The result is returned so that Jest waits for it if closing is asynchronous.
afterEach(() => server.close());

function openTab() {
  return renderWithProviders(<Giveaways />, {
    preloadedState: { user: { data: { session: 'sess-1', userId: 7, tickets: 20 } } },
    services: servicesFor(server.origin),
  });
}

/**
 * A query is a list of name and value pairs; this takes the first `status` of each request, in
 * order of arrival, or undefined where there is none.
 */
const statusesAsked = () =>
  server.requests.map((r) => r.query.find(([name]) => name === 'status')?.[1]);

describe('Giveaways', () => {
  it('asks for the active giveaways with the session and opens a pressed one', async () => {
    server.on('/api/getgiveaways', list(giveaway(1), giveaway(2)));
    const { store, user } = openTab();
    expect(screen.getByTestId('giveaways-loading')).toBeTruthy();

    await user.press(await screen.findByRole('button', { name: 'Prize 2' }));
    expect(store.getState().globals.data.selectedGiveaway).toBe('g2');
    // `arrayContaining` checks that these pairs are present and tolerates other parameters.
    expect(server.requests[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['status', 'active'],
      ]),
    );
    expect(screen.getAllByText('5h')).toHaveLength(2);
  });

  // The large card names every figure; the medium ones only "Participants:"; mini cards none.
  it.each([
    [1, 1, 1],
    [2, 1, 1],
    [3, 1, 3],
    [5, 1, 3],
  ])('%i active giveaways: %i "Ends in:" and %i "Participants:"', async (count, ends, labels) => {
    // With two giveaways there is still one label, so the second card is a mini one. With three,
    // two medium cards add theirs, 1 + 2 = 3, and with five the last two are mini cards again.
    const giveaways = Array.from({ length: count }, (_, i) => giveaway(i + 1));
    server.on('/api/getgiveaways', list(...giveaways));
    openTab();
    expect(await screen.findByText(`Prize ${count}`)).toBeTruthy();
    expect(screen.getAllByText('Ends in:')).toHaveLength(ends);
    expect(screen.getAllByText('Participants:')).toHaveLength(labels);
  });

  it('switches to the closed list: emptied, loading, then winners cut after 10 characters', async () => {
    // The 100 ms delay on the closed list leaves time to see the emptied screen and the spinner
    // before the cards arrive.
    server.on('/api/getgiveaways', (request) =>
      request.query.some(([k, v]) => k === 'status' && v === 'closed')
        ? {
            ...list(
              giveaway(8, { winner: 'abcdefghij', end_timestamp: nowSeconds() - 2 * HOUR }),
              giveaway(9, { winner: 'abcdefghijk', end_timestamp: nowSeconds() - 30 }),
            ),
            delayMs: 100,
          }
        : list(giveaway(1)),
    );
    const { store, user } = openTab();
    await screen.findByText('Prize 1');

    await user.press(screen.getByRole('button', { name: 'Closed' }));
    expect(screen.queryByText('Prize 1')).toBeNull();
    expect(screen.getByTestId('giveaways-loading')).toBeTruthy();

    // Ten characters are shown whole; the eleventh in the other name causes the cut and the three
    // dots.
    expect(await screen.findByText('abcdefghij')).toBeTruthy();
    expect(screen.getByText('abcdefghij...')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByText('less than a minute ago')).toBeTruthy();
    // Closed cards open nothing.
    expect(screen.queryByRole('button', { name: 'Prize 8' })).toBeNull();
    expect(store.getState().globals.data.selectedGiveaway).toBeNull();

    // The status on show is not asked for again.
    await user.press(screen.getByRole('button', { name: 'Closed' }));
    // Two entries after two presses on "Closed" show that the second press sent nothing.
    expect(statusesAsked()).toEqual(['active', 'closed']);
  });

  it('drops a reply for a status that is no longer selected', async () => {
    // The active list takes 300 ms and the closed one answers without delay, so the reply to the
    // first request comes in last, when its status is no longer selected.
    server.on('/api/getgiveaways', (request) =>
      request.query.some(([k, v]) => k === 'status' && v === 'active')
        ? { ...list(giveaway(1)), delayMs: 300 }
        : list(giveaway(9, { winner: 'winner9' })),
    );
    const { user } = openTab();
    await user.press(screen.getByRole('button', { name: 'Closed' }));
    expect(await screen.findByText('winner9')).toBeTruthy();

    // This only proves that both requests reached the server, not that the late reply was handled,
    // hence the further wait before checking that "Prize 1" is absent.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await settled();
    expect(screen.queryByText('Prize 1')).toBeNull();
    expect(screen.getByText('Prize 9')).toBeTruthy();
  });

  it('alerts a failed fetch; a pull-to-refresh that fails keeps the cards on show', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Counts the requests: the first gets the list, and later ones are refused with status 400.
    let replies = 0;
    server.on('/api/getgiveaways', () =>
      replies++ === 0 ? list(giveaway(1)) : envelope(undefined, 400, 'internal_error'),
    );
    openTab();
    await screen.findByText('Prize 1');

    // Calls the control's handler directly instead of simulating the pull gesture; `act` lets
    // React apply the resulting updates.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('There was an error fetching giveaways: internal_error');
    expect(screen.getByText('Prize 1')).toBeTruthy();
  });

  it('after a failed first fetch shows the menu and a way to try again', async () => {
    jest.spyOn(Alert, 'alert');
    server.on('/api/getgiveaways', envelope(undefined, 400, 'internal_error'));
    openTab();
    expect(
      await screen.findByText('Giveaways could not be loaded. Pull down to try again.'),
    ).toBeTruthy();
    const menu = screen.getByRole('button', { name: 'Active' });
    // The leading space is part of the label, and an exact text match needs it.
    expect(within(menu).getByText(' Active')).toBeTruthy();
  });
});
