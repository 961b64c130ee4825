/*
 * Renders the dashboard tab against a local test server and checks loading, collecting and
 * refreshing, each with success and failure. `showTab` sets the first reply and waits until it has
 * been drawn; a test then changes the reply on the server before it triggers the next request.
 * Results are read from the screen, the store, the recorded requests and the alert spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReferralDashboard as DashboardReply } from '@quendrix/protocol';
import { settled } from '../testing/settled';
import { envelope, startTestServer, type Reply, type TestServer } from '../testing/testServer';
import { formatDate } from '../ui/time';
import { ReferralDashboard } from './ReferralDashboard';
import { inTabs, queriesTo, renderReferral, spyOnAlerts, USER } from './referralTestSetup';

/**
 * Kept apart from REPLY so that the refresh test can change two of the figures and keep the rest.
 */
const EARNINGS = { pending_earnings: 125, users_referred: 2, total_earnings: 300 };
const REPLY: DashboardReply = {
  referrals: [
    { user_id_used: '9', timestamp: 1_700_000_000, username: 'bea', first_offer_earning: 25 },
    { user_id_used: '8', timestamp: 1_690_000_000, username: 'cem', first_offer_earning: 0 },
  ],
  earnings: EARNINGS,
};

let server: TestServer;
let alerts: () => unknown[];
beforeEach(async () => {
  alerts = spyOnAlerts();
  server = await startTestServer();
});
afterEach(async () => {
  await settled();
  await server.close();
});

/**
 * Returns once the first load is over, so a reply set afterwards affects only later requests.
 */
async function showTab(reply: Reply = envelope(REPLY)) {
  server.on('/api/getreferraldashboard', reply);
  const view = renderReferral(inTabs('Dashboard', ReferralDashboard), server);
  await settled();
  return view;
}
/**
 * A query that gives null instead of throwing, since some tests expect the button to be absent. It
 * matches the label at rest and the one shown during a collection.
 */
const collectButton = () => screen.queryByRole('button', { name: /^(Collect Earnings|\.\.\.)$/ });

describe('ReferralDashboard', () => {
  it('shows the earnings and the referred users in reply order', async () => {
    await showTab();
    expect(screen.getByText('125 Coins')).toBeTruthy();
    expect(screen.getByText('2 Users')).toBeTruthy();
    // The matches come in the order of the rendered tree, so the names also prove the order of the
    // rows.
    const names = screen.getAllByText(/^(bea|cem)$/).map((node) => node.props.children);
    expect(names).toEqual(['bea', 'cem']);
    // The expected text comes from the formatter the row uses, which keeps the test independent of
    // the machine's time zone.
    expect(screen.getByText(formatDate(1_700_000_000))).toBeTruthy();
    // A string must match the whole text, so this finds the earning of bea's row and not "125
    // Coins".
    expect(screen.getByText('25')).toBeTruthy();
    expect(screen.queryByText('No users invited yet')).toBeNull();
  });

  it('says so when nobody was invited, and offers no collection of 0 Coins', async () => {
    await showTab(
      envelope({
        referrals: [],
        earnings: { pending_earnings: 0, users_referred: 0, total_earnings: 0 },
      }),
    );
    expect(screen.getByText('No users invited yet')).toBeTruthy();
    expect(collectButton()).toBeNull();
  });

  it('collects the earnings once: "..." meanwhile, then the Coins in the balance and the button gone', async () => {
    const { store } = await showTab();
    // The 50 ms delay holds the collection open, so that the second press falls within it.
    server.on('/api/collectreferralearnings', { ...envelope({ coins: 125 }), delayMs: 50 });
    fireEvent.press(collectButton()!);
    expect(screen.getByText('...')).toBeTruthy();
    fireEvent.press(collectButton()!);
    await settled();
    expect(queriesTo(server, 'collectreferralearnings')).toHaveLength(1);
    // The reply names the Coins collected, not a new total, so the balance rises by 125.
    expect(store.getState().user.data.coins).toBe(USER.coins! + 125);
    // No new dashboard reply is needed for this: the pending amount is set to 0 on the client and
    // the number of users stays.
    expect(screen.getByText('0 Coins')).toBeTruthy();
    expect(screen.getByText('2 Users')).toBeTruthy();
    expect(collectButton()).toBeNull();
  });

  it('keeps earnings and balance when a collection fails, and the user may tap again', async () => {
    const { store } = await showTab();
    server.on('/api/collectreferralearnings', envelope(undefined, 400, 'internal_error'));
    fireEvent.press(collectButton()!);
    await settled();
    expect(alerts()).toEqual(['There was an error collecting referral earnings: internal_error']);
    // Nothing is credited or zeroed before the backend has agreed, so both figures stand after a
    // refusal.
    expect(store.getState().user.data.coins).toBe(USER.coins);
    expect(screen.getByText('125 Coins')).toBeTruthy();
    expect(screen.getByText('Collect Earnings')).toBeTruthy();
  });

  it('pull-to-refresh keeps the old content while it runs, then shows the new', async () => {
    await showTab();
    server.on('/api/getreferraldashboard', {
      ...envelope({
        ...REPLY,
        earnings: { ...EARNINGS, pending_earnings: 225, users_referred: 3 },
      }),
      delayMs: 50,
    });
    act(() => {
      // The test calls the control's handler itself, as there is no real pull gesture here; `act`
      // lets React apply the resulting updates.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Checked before `settled`, while the delayed reply is still out: the old figure must stay,
    // and the indicator is off even now.
    expect(screen.getByText('125 Coins')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await settled();
    expect(screen.getByText('225 Coins')).toBeTruthy();
    expect(screen.getByText('3 Users')).toBeTruthy();
  });

  it('tells of a failed load, and a failed refresh leaves the content', async () => {
    await showTab(envelope(undefined, 400, 'internal_error'));
    expect(alerts()).toEqual(['There was an error fetching referral information: internal_error']);
    expect(screen.queryByTestId('referral-dashboard-loading')).toBeNull();

    // After the failed first load a refresh succeeds, which puts content on screen for the next,
    // failing refresh to leave alone.
    server.on('/api/getreferraldashboard', envelope(REPLY));
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settled();
    server.on('/api/getreferraldashboard', { httpStatus: 500 });
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settled();
    // One alert from the first load and one from the last refresh; the successful refresh between
    // them adds none.
    expect(alerts()).toHaveLength(2);
    expect(screen.getByText('125 Coins')).toBeTruthy();
  });
});
