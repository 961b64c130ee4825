/*
 * Renders the dialog against a local test server and checks what it requests, what it shows and
 * how it closes. `openBoard` sets the reply, signs a user in and opens the dialog through its
 * store field. The cases then wait for text to appear, since the board arrives asynchronously, and
 * read the store to see whether the dialog was closed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import type { DailyGiveawaysBoard, UserRecord } from '@quendrix/protocol';
import { initialGlobals, setUser } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { OWN_ROW_BACKGROUND } from './BoardRow';
import { DailyGiveawaysModal } from './DailyGiveawaysModal';

/**
 * In seconds, like `end_timestamp`; the mocked `Date.now` below turns it into milliseconds.
 */
const NOW = 1_700_000_000;
const USER: UserRecord = { session: 'ann-session', userId: 'u-9', username: 'me', coins: 3 };

/**
 * Coins and gems are the amounts the cases vary; the other rewards stay empty.
 */
const prize = (coins: number, gems = 0) => ({
  coins_reward: coins,
  gems_reward: gems,
  tickets_reward: 0,
  mystery_reward: null,
  item_reward: null,
});
const row = (id: string, username: string, tokens: number) => ({ user_id: id, username, tokens });

/**
 * The own row 'u-9' is not among `users`, so the board has to add it. The end lies 26 hours ahead,
 * which the dialog shows as "1d, 2h".
 */
const BOARD: DailyGiveawaysBoard = {
  users: [row('u-1', 'ann', 90), row('u-2', 'bob', 60)],
  // Last position first: bob's prize is 200 Coins, the third position's 100 Coins and 5 Gems.
  rewards: [prize(100, 5), prize(200), prize(500)],
  user: row('u-9', 'me', 4),
  general: {
    icon: 'http://assets.test/items/giveaway_console.png',
    reward: '',
    end_timestamp: NOW + 26 * 3600,
  },
};

let server: TestServer;
let alert: jest.SpyInstance;
// The clock is fixed before anything renders, so the time left does not depend on the day of the
// run. `Alert.alert` is replaced to record its calls.
beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The reply is registered before rendering, as the dialog sends its request on opening. `board` is
 * unknown so that a case can pass altered data, and it goes unused when a case gives its own
 * `reply`.
 */
function openBoard(board: unknown = BOARD, user: UserRecord = USER, reply = envelope(board)) {
  server.on('/api/getdailygiveawayslist', reply);
  return renderWithProviders(<DailyGiveawaysModal />, {
    preloadedState: {
      user: { data: user },
      globals: { data: { ...initialGlobals, dailyGiveawaysModal: true } },
    },
    services: servicesFor(server.origin),
  });
}

/**
 * The row's style is an array that holds `false` for other users' lines. Flattening it gives one
 * object, in which the colour is undefined unless the line is the own one.
 */
const background = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`board-row-${id}`).props.style).backgroundColor;

describe('DailyGiveawaysModal', () => {
  it('asks by user id alone, then shows the top prize, the leader and the other lines', async () => {
    openBoard();
    // Checked before the first await, while the reply is still on its way.
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    expect(await screen.findByText('Collect tokens, get rewarded!')).toBeTruthy();
    const query = Object.fromEntries(server.requests[0].query);
    expect(query.userId).toBe('u-9');
    // The signed-in user does have a session, so its absence from the query is a real check.
    expect(query.session).toBeUndefined();

    expect(screen.getByText('Top Prize')).toBeTruthy();
    expect(screen.getByText('To be announced...')).toBeTruthy();
    expect(screen.getByText('Time left:')).toBeTruthy();
    expect(screen.getByText('1d, 2h')).toBeTruthy();
    expect(screen.getByText('ann')).toBeTruthy();
    expect(screen.getByText('90')).toBeTruthy();
    expect(screen.getByText('Top Participants')).toBeTruthy();
    // The leader's prize (500) is told by the top prize, not shown on a line.
    expect(screen.queryByText('500')).toBeNull();
    expect(screen.getByText('200')).toBeTruthy();
    // The own row, outside the top rows: added last, marked, with its position's Coins only.
    expect(screen.getByText('me')).toBeTruthy();
    // Two top rows put the own row third, and with the last position first that is `rewards[0]`:
    // 100 Coins and 5 Gems.
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
    expect(background('u-9')).toBe(OWN_ROW_BACKGROUND);
    expect(background('u-2')).toBeUndefined();
  });

  it('marks an own row among the top rows without adding it again', async () => {
    // The server still sends the own row separately, though `users` already has it.
    openBoard({ ...BOARD, user: row('u-2', 'bob', 60) }, { ...USER, userId: 'u-2' });
    expect(await screen.findByText('bob')).toBeTruthy();
    expect(screen.getAllByText('bob')).toHaveLength(1);
    expect(background('u-2')).toBe(OWN_ROW_BACKGROUND);
  });

  // With no rows the leader's place has a text of its own. One row fills that place and leaves
  // none for the list below.
  it.each([
    ['no rows', [], ['No potential winner yet', 'There are no other Participants yet']],
    ['one row', [row('u-1', 'ann', 90)], ['ann', 'There are no other Participants yet']],
  ])('a board with %s', async (_case, users, texts) => {
    openBoard({
      ...BOARD,
      users,
      user: null,
      general: { ...BOARD.general, reward: '$50 Gift Card' },
    });
    expect(await screen.findByText('$50 Gift Card')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks again when the user record is replaced, keeping the rows meanwhile', async () => {
    const { store } = openBoard();
    await screen.findByText('bob');
    // The delay leaves time to see the old rows before the new ones replace them.
    server.on('/api/getdailygiveawayslist', {
      ...envelope({ ...BOARD, users: [row('u-1', 'ann', 95), row('u-3', 'cyd', 70)] }),
      delayMs: 50,
    });
    act(() => {
      store.dispatch(setUser({ ...USER, coins: 13 }));
    });
    // Read at once, without waiting: bob must still be there while the second request runs.
    expect(screen.getByText('bob')).toBeTruthy();
    expect(await screen.findByText('cyd')).toBeTruthy();
    // One request for the opening and one for the replaced user record.
    expect(server.requests).toHaveLength(2);
  });

  it('a failed request alerts and closes the board', async () => {
    const { store } = openBoard(BOARD, USER, envelope(undefined, 500, 'server_error'));
    await waitFor(() => expect(store.getState().globals.data.dailyGiveawaysModal).toBe(false));
    // Comparing the whole list of calls also proves that the alert came just once.
    expect(alert.mock.calls.map(([text]) => text)).toEqual([
      'unable to fetch giveaway information: server_error',
    ]);
  });

  it('a tap outside the body closes the board', async () => {
    const { store, user } = openBoard();
    // Waits for the loaded board, so the tap meets the finished dialog and not its loading state.
    await screen.findByText('bob');
    await user.press(screen.getByTestId('dialog-tint'));
    expect(store.getState().globals.data.dailyGiveawaysModal).toBe(false);
  });
});
