/*
 * Renders the Redeem tab with a chosen verification state and server reply, then checks what it
 * shows and which dialogs it requests through the store. No dialog is rendered here: the tests
 * read the store flags, and play the user's answer to the verification question by dispatching it
 * as a query result. Other cases change the referral record to force a second load, or let the
 * load fail for a user already marked as referred.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReferralRedeemInfo } from '@quendrix/protocol';
import { setQueryResult, setReferralData } from '../core/store';
import { settled } from '../testing/settled';
import { envelope, startTestServer, type TestServer } from '../testing/testServer';
import { rarityColors } from '../ui/theme';
import { ReferralRedeem } from './ReferralRedeem';
import { inTabs, queriesTo, renderReferral, spyOnAlerts, USER } from './referralTestSetup';

const MYSTERY = {
  identifier: 'wooden_chest',
  icon: 'http://a/box.png',
  name: 'Wooden Chest',
  rarity: 'uncommon',
};
const WELCOME: ReferralRedeemInfo = { referred: false, coins: 250, mystery: MYSTERY };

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
 * The reply is registered before rendering because the tab fetches on mount. By default the user
 * is verified and the reward has both Coins and a box; settling lets the first load end before the
 * test looks.
 */
async function showTab(verified: number | boolean = 1, info: ReferralRedeemInfo = WELCOME) {
  server.on('/api/getreferralredeem', envelope(info));
  const view = renderReferral(inTabs('Redeem', ReferralRedeem), server, {
    user: { data: { ...USER, verified } },
  });
  await settled();
  return view;
}
/**
 * Uses a query that yields null, so the same helper serves for pressing the button and for proving
 * that it is gone.
 */
const useCodeButton = () => screen.queryByRole('button', { name: 'Use Referral Code' });

describe('ReferralRedeem', () => {
  it('shows the welcome reward; the box row shows the box without its open button', async () => {
    const { store } = await showTab();
    expect(screen.getByText('Referral Program')).toBeTruthy();
    expect(screen.getByText('Use referral code')).toBeTruthy();
    expect(screen.getByText('250 Coins')).toBeTruthy();
    // The name's colour must come from the box's rarity, not from the row's default text colour.
    expect(screen.getByText('Wooden Chest')).toHaveStyle({ color: rarityColors.uncommon });
    expect(queriesTo(server, 'getreferralredeem')).toEqual([
      { session: USER.session, secret: expect.any(String) },
    ]);

    fireEvent.press(screen.getByText('Wooden Chest'));
    expect(store.getState().globals.data.selectedMystery).toEqual({
      identifier: 'wooden_chest',
      displayOpenButton: false,
    });
  });

  it('shows only the Coins of a welcome reward without a box', async () => {
    // The mystery field is left out altogether, which must drop the whole box row and not leave an
    // empty one.
    await showTab(1, { referred: false, coins: 80 });
    expect(screen.getByText('80 Coins')).toBeTruthy();
    expect(screen.queryByText('Wooden Chest')).toBeNull();
  });

  // Both the number and the boolean form of a verified user must lead straight to the code dialog,
  // without the question.
  it.each([
    ['1', 1],
    ['true', true],
  ])('with verified %s, "Use Referral Code" opens the code dialog', async (_name, verified) => {
    const { store } = await showTab(verified);
    fireEvent.press(useCodeButton()!);
    expect(store.getState().globals.data.referralModal).toBe(true);
    expect(store.getState().globals.data.queryModal.enabled).toBe(false);
  });

  it.each([
    ['0', 0],
    ['false', false],
  ])(
    'with verified %s, it asks for verification first, and the answer opens the verification dialog',
    async (_name, verified) => {
      const { store } = await showTab(verified);
      // The same press now has to raise the question instead, with the referral dialog still
      // closed.
      fireEvent.press(useCodeButton()!);
      const { globals } = store.getState();
      expect(globals.data.referralModal).toBe(false);
      expect(globals.data.queryModal).toEqual({
        enabled: true,
        name: 'referral_blocked_noverify',
        data: {
          title: 'Please verify your e-mail',
          text: 'In order to use a referral code, please verify your e-mail address.',
          buttons: [{ text: 'Verify e-mail address', main: true }, { text: 'Cancel' }],
        },
      });

      act(() => {
        // An answer is the question's name, an underscore and the button's text. This one ends in
        // "Cancel", so the tab must not react to it.
        store.dispatch(setQueryResult('referral_blocked_noverify_Cancel'));
      });
      expect(store.getState().globals.data.verifyEmailModal).toBe(false);
      act(() => {
        store.dispatch(setQueryResult('referral_blocked_noverify_Verify e-mail address'));
      });
      expect(store.getState().globals.data.verifyEmailModal).toBe(true);
      // The tab empties the answer once it has acted on it, so it cannot be taken for a new one.
      expect(store.getState().globals.data.queryResult).toBe('');
    },
  );

  it('loads again after a redemption and shows who referred the user, without the button', async () => {
    const { store } = await showTab();
    // The new reply has to be in place before the record changes, because that change starts the
    // second load at once.
    server.on(
      '/api/getreferralredeem',
      envelope({ referred: true, referrer: { username: 'bea' } }),
    );
    act(() => {
      store.dispatch(setReferralData({ referred: true, referredBy: 'bea', referredAt: 1 }));
    });
    await settled();
    // One request came from mounting and one from the changed record.
    expect(queriesTo(server, 'getreferralredeem')).toHaveLength(2);
    expect(screen.getByText('You have been referred by')).toBeTruthy();
    expect(screen.getByText('bea')).toBeTruthy();
    expect(useCodeButton()).toBeNull();
  });

  it('tells a referred user whose referrer did not load that they are referred', async () => {
    // The record already says referred while the request fails, so the name stays unknown. The tab
    // must still say that the user is referred and must not offer the button.
    server.on('/api/getreferralredeem', envelope(undefined, 400, 'internal_error'));
    renderReferral(inTabs('Redeem', ReferralRedeem), server, {
      referral: { data: { referred: true, referredBy: '', referredAt: '' } },
    });
    await settled();
    expect(alerts()).toEqual(['There was an error fetching referral information: internal_error']);
    expect(screen.getByText('You are already referred')).toBeTruthy();
    expect(screen.getByText('Unable to load referrer information')).toBeTruthy();
    expect(useCodeButton()).toBeNull();
  });
});
