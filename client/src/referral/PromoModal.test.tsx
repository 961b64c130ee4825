/*
 * Drives the promo-code dialog through its rendered field and button against a local test server,
 * then checks what was sent, what the store holds and which alerts came up. Each test sets the
 * server's reply first, opens the dialog, acts on it and waits with `settled` before it reads
 * final results. A server is started for each test, so one test's requests are not counted in
 * another.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { PromoRedeemReply } from '@quendrix/protocol';
import { initialGlobals } from '../core/store';
import { settled } from '../testing/settled';
import { envelope, startTestServer, type TestServer } from '../testing/testServer';
import { colors } from '../ui/theme';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { PromoModal } from './PromoModal';
import { CONFIG, queriesTo, renderReferral, spyOnAlerts, USER } from './referralTestSetup';

/**
 * The success test expects the wallet figures in the store as they stand: they are new totals, not
 * amounts to add.
 */
const REPLY: PromoRedeemReply = {
  rewards: {
    coins: 500,
    gems: 20,
    tickets: 5,
    tokens: 0,
    items: [],
    mystery: [{ identifier: 'b', icon: 'http://a/box.png', name: 'Box', rarity: 'epic' }],
  },
  wallet: { coins: 600, gems: 25, tickets: 7 },
};

let server: TestServer;
let alerts: () => unknown[];
beforeEach(async () => {
  alerts = spyOnAlerts();
  server = await startTestServer();
});
// Running work finishes before the server goes away; closing first could fail a request still on
// its way.
afterEach(async () => {
  await settled();
  await server.close();
});

/**
 * The dialog's flag starts on, so a later `promoModal` of false proves that the dialog closed
 * itself.
 */
function openDialog() {
  return renderReferral(<PromoModal />, server, {
    globals: { data: { ...initialGlobals, promoModal: true } },
  });
}
const field = () => screen.getByLabelText('Promo code');
/**
 * Matches both labels, so the button is still found while a redemption runs.
 */
const button = () => screen.getByRole('button', { name: /^(Redeem|\.\.\.)$/ });
const colour = () => StyleSheet.flatten(button().props.style).backgroundColor;
const redemptions = () => queriesTo(server, 'redeempromo');

/**
 * The state is read after everything has settled, so it includes the closing of the dialog.
 */
async function redeem(code = 'SUMMER25') {
  const view = openDialog();
  fireEvent.changeText(field(), code);
  fireEvent.press(button());
  await settled();
  return view.store.getState();
}

describe('PromoModal', () => {
  // Codes of 3 to 15 letters and digits pass: "WINTER2024promo" is 6 + 4 + 5 = 15 characters, and
  // one more X makes it too long.
  it.each([
    ['two characters', false, 'ab'],
    ['three characters', true, 'abc'],
    ['six letters and digits', true, 'Summ3r'],
    ['15 characters', true, 'WINTER2024promo'],
    ['16 characters', false, 'WINTER2024promoX'],
    ['a hyphen', false, 'WIN-2024'],
    ['an underscore', false, 'WIN_2024'],
    ['a space', false, 'WIN 2024'],
  ])('%s: the button is orange and sends: %p', async (_case, valid, text) => {
    server.on('/api/redeempromo', envelope(undefined, 400, 'code_not_exists'));
    openDialog();
    fireEvent.changeText(field(), text);
    expect(colour()).toBe(valid ? colors.accent : UNAVAILABLE_GREY);
    // Both ways of sending are tried in a row. A valid code must still go out just once, and an
    // invalid one by neither way.
    fireEvent(field(), 'submitEditing');
    fireEvent.press(button());
    await settled();
    expect(redemptions().map((query) => query.code)).toEqual(valid ? [text] : []);
  });

  it('shows "..." while a redemption runs and sends one POST for two presses', async () => {
    // The delay keeps the first request open while the second press happens.
    server.on('/api/redeempromo', { ...envelope(REPLY), delayMs: 50 });
    openDialog();
    fireEvent.changeText(field(), 'SUMMER25');
    fireEvent.press(button());
    expect(screen.getByText('...')).toBeTruthy();
    fireEvent.press(button());
    await settled();
    expect(redemptions()).toHaveLength(1);
    expect(server.requests.at(-1)?.method).toBe('POST');
  });

  it('closes after a success with the presentation started and the balances raised', async () => {
    server.on('/api/redeempromo', envelope(REPLY));
    const { globals, user } = await redeem();
    expect(globals.data.promoModal).toBe(false);
    expect(globals.data.unboxData).toEqual({
      icon: CONFIG.creatives!.promoCodeChestIcon,
      rewards: REPLY.rewards,
    });
    // Spreading USER first checks that the fields outside the wallet come through unchanged.
    expect(user.data).toEqual({ ...USER, coins: 600, gems: 25, tickets: 7 });
  });

  it.each([
    ['code_not_exists', 'The Promo Code you entered does not exist.'],
    ['code_already_used', 'You already used that Promo Code.'],
  ])('%s shows its notice and closes', async (code, text) => {
    server.on('/api/redeempromo', envelope(undefined, 400, code));
    const { globals, user } = await redeem();
    expect(globals.data.queryModal).toEqual({
      enabled: true,
      name: code,
      data: { title: 'Oops!', text },
    });
    expect(globals.data.promoModal).toBe(false);
    expect(globals.data.unboxData).toBeNull();
    expect(user.data).toEqual(USER);
    expect(alerts()).toEqual([]);
  });

  it('any other failure shows the alert and closes', async () => {
    // This failure has no notice of its own, so it must take the alert path; the pattern below
    // only asks for some code after the prefix.
    server.on('/api/redeempromo', { httpStatus: 500 });
    const { globals } = await redeem();
    expect(globals.data.promoModal).toBe(false);
    expect(globals.data.queryModal.enabled).toBe(false);
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toMatch(/^error using promo code: \S+/);
  });
});
