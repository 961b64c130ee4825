/*
 * Draws the real Daily Reward tab in a bottom tab navigator, over a preloaded store and a local
 * test server, and checks what the user sees, what the store holds and what is kept on the phone.
 * A test hands its replies to renderTab, which registers them before drawing, then waits for the
 * requests to be answered before it looks at the screen. The server and the alert spy are set anew
 * before each test and shared by the helpers. Date.now is fixed, so the waiting times on the
 * button can be compared as exact texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Alert, ScrollView, StyleSheet, Text } from 'react-native';
import type {
  DailyBonusRecord,
  DailyCollectReply,
  DailyRewardDay,
  UserRecord,
} from '@quendrix/protocol';
import { initialDailyBonus, initialGlobals, type RootState } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tabButton } from '../testing/tabs';
import {
  envelope,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { settled } from '../testing/settled';
import { colors } from '../ui/theme';
import { DailyReward } from './DailyReward';

// The presentation's own animation is not what is tested here: a stand-in keeps the host's
// contract (shown while unboxData is set and the tab has loaded; its end runs beforeEnd,
// then clears unboxData).
jest.mock('../inventory/UnboxHost', () => {
  // Jest lifts this factory above the imports, so it fetches what it needs itself. The actual
  // store module is needed: the hooks must read the same context and slices as the tab under test.
  const { useAppDispatch, useAppSelector, setUnboxData } = jest.requireActual('../core/store');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    UnboxHost({ enabled = true, beforeEnd }: { enabled?: boolean; beforeEnd?: () => void }) {
      const data = useAppSelector(
        (state: RootState) => state.globals.data.unboxData,
      ) as RootState['globals']['data']['unboxData'];
      const dispatch = useAppDispatch();
      // Both conditions hide the button, so a test that finds "End presentation of ..." has also
      // shown that the tab passed enabled and that unboxData was set.
      if (!enabled || !data) return null;
      return (
        <Pressable
          onPress={() => {
            beforeEnd?.();
            dispatch(setUnboxData(null));
          }}
        >
          <Text>{`End presentation of ${data.icon}`}</Text>
        </Pressable>
      );
    },
  };
});

/**
 * In seconds, as the last_collected values below are; the clock spy multiplies by 1000 because
 * Date.now answers milliseconds.
 */
const NOW = 1_700_000_000;
const USER: UserRecord = { session: 'ann-session', userId: 'u-7', coins: 10, gems: 2, tickets: 1 };

/**
 * The amounts follow the day number, so a mix-up of days shows in the figures: day(2) gives 20
 * coins and 2 tickets. `extra` is spread last and overrides these defaults.
 */
const day = (n: number, extra: Partial<DailyRewardDay> = {}): DailyRewardDay => ({
  day: n,
  icon: `http://assets.test/items/day${n}.png`,
  reward: 10 * n,
  tickets_reward: n,
  tokens_reward_min: 0,
  tokens_reward_max: 0,
  box_reward: null,
  ...extra,
});
/**
 * Three days, each a different kind of card: plain, with a token range, and with a box. The length
 * matters to the tests of longer streaks, which must end up on the third card.
 */
const TABLE = [
  day(1),
  day(2, { tokens_reward_min: 5, tokens_reward_max: 15 }),
  day(3, {
    box_reward: {
      identifier: 'b1',
      icon: 'http://a/box.png',
      name: 'Wooden Box',
      rarity: 'common',
    },
  }),
];

/**
 * A record of user u-7, the same user as in the store; `fields` come last and win over both the
 * initial values and the id.
 */
const streak = (fields: Partial<DailyBonusRecord>): DailyBonusRecord => ({
  ...initialDailyBonus,
  user_id: 'u-7',
  ...fields,
});

let server: TestServer;
let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  server = await startTestServer();
});
afterEach(async () => {
  // The tab bar's own transition ends on a timer of its own.
  await settled();
  await server.close();
});

const Tab = createBottomTabNavigator();
const Elsewhere = () => <Text>Elsewhere</Text>;

/**
 * The replies must be registered before the render, since drawing the tab is what sends the
 * requests. By default the table is TABLE and the streak reply is an empty object, which stands
 * for a user the backend has no streak for.
 */
function renderTab(options: { stored?: DailyBonusRecord; table?: Reply; userData?: Reply } = {}) {
  server.on('/api/getdailyrewards', options.table ?? envelope(TABLE));
  server.on('/api/getdailyuserdata', options.userData ?? envelope({}));
  const view = renderWithProviders(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Daily Reward" component={DailyReward} />
        <Tab.Screen name="Other" component={Elsewhere} />
      </Tab.Navigator>
    </NavigationContainer>,
    {
      preloadedState: {
        user: { data: USER },
        dailyBonus: { data: options.stored ?? streak({}) },
        globals: { data: initialGlobals },
      },
      services: servicesFor(server.origin),
    },
  );
  // Just the first argument of every Alert.alert call, in order; comparing the whole list also
  // catches an alert too many.
  const alerts = () => alert.mock.calls.map(([text]) => text);
  const calls = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
  return { ...view, alerts, calls };
}

/** "Collect", once the tab's requests have been answered. */
const collectButton = async () => {
  // A recorded request only shows that it reached the server. The settling after it gives the
  // reply time to reach the store and the screen.
  await waitFor(() =>
    expect(server.requests.some((r) => r.path === '/api/getdailyuserdata')).toBe(true),
  );
  await settled();
  return screen.getByText('Collect');
};
const badge = (n: number) => screen.getByTestId(`day-card-${n}`);
/**
 * Reads the selected state that the cards give to accessibility and returns the day numbers, so an
 * expected [3] also says that days 1 and 2 are not selected.
 */
const highlighted = () =>
  TABLE.map((d) => d.day).filter((n) => badge(n).props.accessibilityState.selected);
/**
 * A missing key reads as the text 'null', which parses to null, so a waitFor around this can retry
 * until the streak is written.
 */
const storedStreak = async () => JSON.parse((await AsyncStorage.getItem('@dailyBonus')) ?? 'null');

describe('DailyReward', () => {
  it('shows the table as day cards, the last with "+"; a new user is on day 1', async () => {
    renderTab();
    expect(await collectButton()).toBeTruthy();
    expect(screen.getByText('Day 1')).toBeTruthy();
    expect(screen.getByText('Day 2')).toBeTruthy();
    expect(screen.getByText('Day 3+')).toBeTruthy();
    expect(screen.getByText('5 - 15 Tokens')).toBeTruthy();
    expect(screen.getByText('Wooden Box')).toBeTruthy();
    expect(screen.getByText('Collect Daily Tokens, win amazing prizes!')).toBeTruthy();
    expect(highlighted()).toEqual([1]);
    expect(StyleSheet.flatten(badge(1).props.style).borderColor).toBe(colors.accent);
  });

  // The backend's 5 days in a row go past the three-day table, so the last card is the highlighted
  // one. Collected 2 hours ago, the streak has 24 - 2 = 22 hours left to wait.
  it("takes the backend streak over the store's, keeps it on the phone and scrolls to its day", async () => {
    // Spied on the prototype, and before the render, so that the scroll made when the content
    // first appears is recorded too.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const backend = streak({ days_in_row: 5, last_collected: NOW - 2 * 3600, days_in_total: 9 });
    const { store } = renderTab({
      stored: streak({ days_in_row: 1 }),
      userData: envelope(backend),
    });
    expect(await screen.findByText('Collect again in 22:00:00')).toBeTruthy();
    expect(highlighted()).toEqual([3]);
    expect(store.getState().dailyBonus.data).toEqual(backend);
    await waitFor(async () => expect(await storedStreak()).toEqual(backend));
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ animated: true }));
    const { x } = scrollTo.mock.lastCall![0] as { x: number };
    // The offset counts the streak's 5 days, not the 3 cards: 5 * (487.5 + 8) = 2477.5.
    expect(x).toBeCloseTo(5 * (0.65 * 750 + 8)); // the test window is 750 wide
  });

  it("keeps the store's streak when the backend has none", async () => {
    // Collected 30 seconds ago: with nearly the full day left, the button shows the "Come back
    // tomorrow" text instead of a countdown. One day in a row puts the user on day 2.
    const stored = streak({ days_in_row: 1, last_collected: NOW - 30 });
    const { store } = renderTab({ stored });
    expect(await screen.findByText('Come back tomorrow for even better rewards!')).toBeTruthy();
    expect(highlighted()).toEqual([2]);
    expect(store.getState().dailyBonus.data).toEqual(stored);
    // The streak that came from the store is not written back to the phone; only one from the
    // backend is, as in the test above.
    expect(await AsyncStorage.getItem('@dailyBonus')).toBeNull();
  });

  it.each([
    ['an empty table', { table: envelope([]) }, []],
    [
      'a failed table request',
      { table: envelope(undefined, 500, 'server_error') },
      ['There was an error fetching daily bonus data: server_error'],
    ],
  ])('%s leaves the loading indicator on screen', async (_case, replies, alerts) => {
    const view = renderTab(replies);
    // The indicator is on screen before the reply as well, so the test first waits for the request
    // and lets it settle; otherwise it would pass without having seen the outcome.
    await waitFor(() => expect(view.calls('getdailyrewards')).toHaveLength(1));
    await settled();
    expect(screen.getByTestId('daily-loading')).toBeTruthy();
    expect(view.alerts()).toEqual(alerts);
  });

  // The table alone is enough to draw the content. The alert has the same text as for a failed
  // table request, so the text does not tell which of the two failed.
  it('a failed streak request alerts and keeps the content', async () => {
    const view = renderTab({ userData: envelope(undefined, 500, 'server_error') });
    expect(await collectButton()).toBeTruthy();
    await waitFor(() =>
      expect(view.alerts()).toEqual(['There was an error fetching daily bonus data: server_error']),
    );
  });

  it("collects once: stores the streak, presents the day's rewards, then moves on a day", async () => {
    const reply: DailyCollectReply = {
      state: streak({ days_in_row: 1, last_collected: NOW, days_in_total: 1 }),
      rewards: { coins: 10, gems: 0, tickets: 1, tokens: 7, items: [], mystery: [] },
    };
    // The delay keeps the collection under way long enough for the second press to land on "...".
    // That press must not send another request, which the count of one below checks.
    server.on('/api/collectdailyreward', { ...envelope(reply), delayMs: 100 });
    const view = renderTab();
    await view.user.press(await collectButton());
    expect(screen.getByText('...')).toBeTruthy();
    await view.user.press(screen.getByText('...'));

    // Read through a function, as the store replaces its state on each change and a value kept
    // from earlier would be stale.
    const state = () => view.store.getState();
    await waitFor(() => expect(state().globals.data.unboxData).not.toBeNull());
    expect(view.calls('collectdailyreward')).toHaveLength(1);
    expect(view.calls('collectdailyreward')[0].query).toContainEqual(['session', 'ann-session']);
    expect(state().globals.data.unboxData).toEqual({ icon: TABLE[0].icon, rewards: reply.rewards });
    // The streak and the balances are updated as soon as the reply arrives, before the
    // presentation ends: 10 + 10 coins, 2 + 0 gems and 1 + 1 tickets.
    expect(state().dailyBonus.data).toEqual(reply.state);
    // Tokens are no balance of the user record.
    expect(state().user.data).toEqual({ ...USER, coins: 20, gems: 2, tickets: 2 });
    await waitFor(async () => expect(await storedStreak()).toEqual(reply.state));
    // The tab itself moves on only when the presentation is over.
    expect(highlighted()).toEqual([1]);

    // Ending the presentation runs beforeEnd, which moves the tab to the new streak: 1 day in a
    // row highlights day 2, and a collection at NOW leaves the button waiting.
    await view.user.press(screen.getByText(`End presentation of ${TABLE[0].icon}`));
    expect(state().globals.data.unboxData).toBeNull();
    expect(screen.getByText('Come back tomorrow for even better rewards!')).toBeTruthy();
    expect(screen.queryByText('Collect')).toBeNull();
    expect(highlighted()).toEqual([2]);
  });

  it("presents the last day's icon for a streak past the table", async () => {
    server.on(
      '/api/collectdailyreward',
      envelope({ state: streak({ days_in_row: 10, last_collected: NOW }), rewards: { coins: 30 } }),
    );
    // 86401 seconds is one second more than 24 hours, so the button offers "Collect". A streak of
    // 9 has no card of its own, and the third day's icon is used.
    const view = renderTab({ stored: streak({ days_in_row: 9, last_collected: NOW - 86401 }) });
    await view.user.press(await collectButton());
    await waitFor(() =>
      expect(view.store.getState().globals.data.unboxData).toEqual({
        icon: TABLE[2].icon,
        // A reply without its lists still hands the presentation both.
        rewards: { coins: 30, items: [], mystery: [] },
      }),
    );
  });

  it('a refused collection alerts and changes nothing; "Collect" can be pressed again', async () => {
    server.on('/api/collectdailyreward', envelope(undefined, 400, 'daily_reward_not_ready'));
    const stored = streak({ days_in_row: 2, last_collected: NOW - 86401 });
    const view = renderTab({ stored });
    await view.user.press(await collectButton());
    await waitFor(() =>
      expect(view.alerts()).toEqual([
        'There was an error collecting daily bonus: daily_reward_not_ready',
      ]),
    );
    // The earlier streak request already satisfies the helper's wait, so here it is the settling
    // and the search for "Collect" that show the button has left its "..." state.
    expect(await collectButton()).toBeTruthy();
    const state = view.store.getState();
    expect(state.dailyBonus.data).toEqual(stored);
    expect(state.globals.data.unboxData).toBeNull();
    expect(state.user.data).toEqual(USER);
    // Neither the refusal nor the empty streak reply may write to the phone, so the key is still
    // missing.
    expect(await AsyncStorage.getItem('@dailyBonus')).toBeNull();
  });

  it('coming back to the tab refreshes the waiting time', async () => {
    const view = renderTab({ stored: streak({ last_collected: NOW - 3600 }) });
    expect(await screen.findByText('Collect again in 23:00:00')).toBeTruthy();
    await view.user.press(tabButton('Other'));
    // The clock moves while the other tab is in front. On return 3600 + 1800 = 5400 seconds have
    // passed since the collection, which leaves 22:30:00.
    jest.spyOn(Date, 'now').mockReturnValue((NOW + 1800) * 1000);
    await view.user.press(tabButton('Daily Reward'));
    expect(await screen.findByText('Collect again in 22:30:00')).toBeTruthy();
    // Coming back asks for the streak a second time. The last check makes sure that its empty
    // reply does not disturb the time already shown.
    await waitFor(() => expect(view.calls('getdailyuserdata')).toHaveLength(2));
    await settled();
    expect(screen.getByText('Collect again in 22:30:00')).toBeTruthy();
  });

  it('"Daily Bonus Giveaway" opens the daily giveaways board', async () => {
    const view = renderTab();
    // The giveaway panel is drawn only after loading, so the test waits for the content before
    // pressing.
    await collectButton();
    await view.user.press(screen.getByText('Daily Bonus Giveaway'));
    expect(view.store.getState().globals.data.dailyGiveawaysModal).toBe(true);
  });
});
