/*
 * Drives the code dialog through its text field and button against a local test server, and checks
 * the requests sent, the store afterwards and the record on the device. The dialog starts with its
 * store flag on, so closing shows as that flag turning false. The cases cover which inputs may be
 * sent, a successful redemption, failures that have their own notice, failures that end in an
 * alert, and leaving without redeeming.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReferralRedeemReply } from '@quendrix/protocol';
import { initialGlobals, initialReferral, setConfig } from '../core/store';
import { settled } from '../testing/settled';
import { envelope, startTestServer, type TestServer } from '../testing/testServer';
import { colors } from '../ui/theme';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { ReferralModal } from './ReferralModal';
import { CONFIG, queriesTo, renderReferral, spyOnAlerts, USER } from './referralTestSetup';

const BOX = {
  identifier: 'wooden_chest',
  icon: 'http://a/box.png',
  name: 'Wooden Chest',
  rarity: 'uncommon',
};
/**
 * The wallet holds the balances after the redemption, not the amounts gained: the success test
 * expects the user to end with exactly 350, 5 and 2.
 */
const REPLY: ReferralRedeemReply = {
  referredBy: 'bea',
  referredAt: 1_700_000_000,
  rewards: { items: [], mystery: [BOX] },
  wallet: { coins: 350, gems: 5, tickets: 2 },
};

let server: TestServer;
let alerts: () => unknown[];
beforeEach(async () => {
  // A successful redemption writes to device storage, so it is emptied to keep one test's record
  // out of the next.
  await AsyncStorage.clear();
  alerts = spyOnAlerts();
  server = await startTestServer();
});
afterEach(async () => {
  await settled();
  await server.close();
});

/**
 * Without an argument freeCode is undefined and the field starts empty; with one, the dialog
 * offers that code by itself.
 */
function openDialog(freeCode?: string) {
  return renderReferral(<ReferralModal />, server, {
    config: { data: { ...CONFIG, referrals: { ...CONFIG.referrals, freeCode } } },
    globals: { data: { ...initialGlobals, referralModal: true } },
  });
}
const field = () => screen.getByLabelText('Referral code');
/**
 * The label turns from "Redeem" to "..." while a request runs, so the pattern finds the button in
 * both states.
 */
const button = () => screen.getByRole('button', { name: /^(Redeem|\.\.\.)$/ });
/**
 * Flattening merges the button's own style with the one passed in, giving the background that
 * finally applies.
 */
const colour = () => StyleSheet.flatten(button().props.style).backgroundColor;
const redemptions = () => queriesTo(server, 'redeemreferral');

describe('ReferralModal', () => {
  // The boundary lies between two and three characters: "AB" sends nothing and "ABC" is sent. The
  // text " a-" must arrive exactly as typed, with neither trimming nor a change of case.
  it.each([
    ['nothing', false, ''],
    ['two characters', false, 'AB'],
    ['three characters', true, 'ABC'],
    ['three characters of any kind, spaces included', true, ' a-'],
    ['a long text', true, 'x'.repeat(60)],
  ])('%s: the button is orange and sends: %p', async (_case, valid, text) => {
    server.on('/api/redeemreferral', envelope(undefined, 400, 'code_invalid'));
    openDialog();
    fireEvent.changeText(field(), text);
    expect(colour()).toBe(valid ? colors.accent : UNAVAILABLE_GREY);
    // Submitting from the keyboard and pressing the button follow each other without waiting, so
    // the second comes while the first request is still open.
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button());
    await settled();
    // One press or submit sends one request: the dialog closes with the first one's answer.
    expect(redemptions().map((query) => query.code)).toEqual(valid ? [text] : []);
  });

  it('offers the free code ready-typed: one tap redeems it, records the referral and lists the rewards', async () => {
    server.on('/api/redeemreferral', envelope(REPLY));
    const { store } = openDialog('OLDCODE');
    expect(field().props.value).toBe('OLDCODE');
    // A configuration that changes while the dialog is open brings its free code.
    act(() => {
      store.dispatch(setConfig({ referrals: { ...CONFIG.referrals, freeCode: 'WELCOME' } }));
    });
    expect(field().props.value).toBe('WELCOME');
    expect(colour()).toBe(colors.accent);

    fireEvent.press(button());
    // Checked before anything is awaited, because the busy label lasts just until the answer
    // arrives.
    expect(screen.getByText('...')).toBeTruthy();
    await settled();
    expect(redemptions()).toEqual([
      { session: USER.session, code: 'WELCOME', secret: expect.any(String) },
    ]);
    const { globals, referral, user } = store.getState();
    const record = { referred: true, referredBy: 'bea', referredAt: 1_700_000_000 };
    expect(referral.data).toEqual(record);
    // The dialog does not wait for its write to storage, so the record may appear there later than
    // in the store.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('@referral'))!)).toEqual(record),
    );
    expect(globals.data.referralModal).toBe(false);
    expect(globals.data.collectedModal).toEqual({
      enabled: true,
      collected: { items: [], mystery: [BOX] },
    });
    // The welcome reward's Coins show at once.
    expect([user.data.coins, user.data.gems, user.data.tickets]).toEqual([350, 5, 2]);
  });

  it.each([
    ['code_invalid', 'referral_error_code_invalid', 'Referral Code you entered does not exist.'],
    [
      'code_self_referred',
      'referral_error_code_self_referred',
      'You cannot use your own referral code.',
    ],
    ['already_referred', 'referral_error_already_referred', 'You already used a referral code.'],
    [
      'code_status_invalid',
      'referral_error_code_status_invalid',
      'Referral Code you entered is disabled or not yet enabled.',
    ],
  ])('%s closes the dialog with the notice %s', async (code, name, text) => {
    server.on('/api/redeemreferral', envelope(undefined, 400, code));
    const { store } = openDialog('SOMEONE');
    fireEvent.press(button());
    await settled();
    const { globals, referral, user } = store.getState();
    expect(globals.data.referralModal).toBe(false);
    // In these four cases the notice's name is "referral_error_" followed by the server's code, so
    // code_invalid gives referral_error_code_invalid.
    expect(globals.data.queryModal).toEqual({
      enabled: true,
      name,
      data: { title: 'Oops!', text },
    });
    // A refused code must leave both the referral record and the balances as they were.
    expect(referral.data).toEqual(initialReferral);
    expect(user.data).toEqual(USER);
    expect(alerts()).toEqual([]);
  });

  it('any other failure closes the dialog with the alert', async () => {
    // This code has no notice of its own, so it takes the path to the plain alert, with the raw
    // code at its end.
    server.on('/api/redeemreferral', envelope(undefined, 400, 'referral_blocked_noverify'));
    const { store } = openDialog('SOMEONE');
    fireEvent.press(button());
    await settled();
    expect(store.getState().globals.data.referralModal).toBe(false);
    expect(store.getState().globals.data.queryModal.enabled).toBe(false);
    expect(alerts()).toEqual(['unexpected error: referral_blocked_noverify']);
  });

  it.each([
    ['the backdrop', 'dialog-tint'],
    ['the header', 'dialog-banner'],
  ])('a tap on %s closes it without redeeming', async (_name, id) => {
    // The offered code is valid, so the absence of a request is due to the tap and not to an
    // unusable entry.
    const { store } = openDialog('WELCOME');
    fireEvent.press(screen.getByTestId(id));
    expect(store.getState().globals.data.referralModal).toBe(false);
    // Settling first gives a wrongly sent request time to reach the server before the count.
    await settled();
    expect(redemptions()).toEqual([]);
  });
});
