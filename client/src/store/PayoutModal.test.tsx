import { screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import type { UserRecord } from '@quendrix/protocol';
import { appSettings } from '../api/settings';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { PayoutModal } from './PayoutModal';

const USER: UserRecord = { session: 'sess-1', userId: 7, email: 'me@example.com', coins: 1500 };
const CURRENCY = {
  coinsToUSD: 1000,
  minimumCoinsPayout: 1000,
  payoutCurrency: 'USD',
  payoutCurrencySymbol: '€',
  deliveryTime: 'Within 3 days',
};

let server: TestServer;
let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  server.on(
    '/api/payout',
    envelope({ payout_id: '1', coins: 1500, value_cents: 150, currency: 'USD', status: 'pending' }),
  );
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  alert.mockRestore();
  await server.close();
});

function openDialog() {
  return renderWithProviders(<PayoutModal />, {
    preloadedState: {
      user: { data: USER },
      config: { data: { currency: CURRENCY } },
      globals: { data: { ...initialGlobals, payoutModal: true } },
    },
    services: servicesFor(server.origin),
  });
}

const payouts = () => server.requests.filter((r) => r.path === '/api/payout');
const sentAddress = () => payouts().map((r) => new Map(r.query).get('paypalEmail'));

describe('PayoutModal', () => {
  it('tells what is exchanged, with the fixed dollar sign in the sentence and on the button', () => {
    openDialog();
    expect(
      screen.getByText(
        'You are about to exchange 1500 Coins for $1.5 of monetary compensation. The funds will be sent to the PayPal e-mail defined below.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('€1.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Payout $1.5' })).toBeTruthy();
    expect(screen.getByLabelText('PayPal e-mail').props.value).toBe('me@example.com');
  });

  it('sends the account e-mail at once, then sets the Coins to 0 and tells where to follow it', async () => {
    const { store, user } = openDialog();
    await user.press(screen.getByRole('button', { name: 'Payout $1.5' }));
    await settled();
    expect(sentAddress()).toEqual(['me@example.com']);
    const state = store.getState();
    expect(state.user.data.coins).toBe(0);
    expect(state.globals.data.payoutModal).toBe(false);
    expect(state.globals.data.queryModal.name).toBe('payout_success');
    expect(state.globals.data.queryModal.data.text).toBe(
      "Your payout request has been sent to manual approval. You can track the status of your request in the 'Purchased' tab.",
    );
  });

  it('refuses an invalid address with the notice, and sends the corrected one as typed', async () => {
    const { store, user } = openDialog();
    const field = screen.getByLabelText('PayPal e-mail');
    await user.clear(field);
    await user.type(field, 'Pay.Me@@example.com');
    await user.press(screen.getByRole('button', { name: 'Payout $1.5' }));
    expect(store.getState().globals.data.queryModal).toMatchObject({
      name: 'payout_email_invalid',
      data: { title: 'Invalid e-mail', text: 'Please check your PayPal e-mail and try again.' },
    });
    expect(payouts()).toHaveLength(0);

    await user.clear(field);
    await user.type(field, 'Pay.Me@Example.com');
    await user.press(screen.getByRole('button', { name: 'Payout $1.5' }));
    await settled();
    expect(sentAddress()).toEqual(['Pay.Me@Example.com']);
  });

  it('a refused payout keeps the dialog, the address and the balance', async () => {
    server.on('/api/payout', envelope(undefined, 400, 'payout_below_minimum'));
    const { store, user } = openDialog();
    await user.press(screen.getByRole('button', { name: 'Payout $1.5' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toMatch(/payout_below_minimum$/);
    expect(store.getState().user.data.coins).toBe(1500);
    expect(store.getState().globals.data.payoutModal).toBe(true);
    expect(await screen.findByRole('button', { name: 'Payout $1.5' })).toBeTruthy();
  });

  it('opens the terms of service through the address opener', async () => {
    const { user } = openDialog();
    await user.press(screen.getByText('Terms of Service'));
    expect(openURL).toHaveBeenCalledWith(appSettings.termsUrl);
  });
});
