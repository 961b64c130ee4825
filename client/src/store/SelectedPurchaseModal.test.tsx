import { screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { StoreItemDetail, UserRecord } from '@quendrix/protocol';
import { initialGlobals, setQueryResult, setSelectedOffer } from '../core/store';
import { choosePickerEntry, pickerShownLabel } from '../testing/nativePicker';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { colors } from '../ui/theme';
import { SelectedPurchaseModal } from './SelectedPurchaseModal';

const ITEM: StoreItemDetail = {
  store_id: '5',
  name: 'Gift Card',
  image: 'http://assets.test/store/gift.png',
  tags: 'Popular',
  platforms: 'PC;PS5',
  regions: 'EU;US;Asia',
  delivery: 'Within 24 hours',
  gems_price: 200,
  coins_price: 5000,
  type: 'gift cards',
};
const USER: UserRecord = {
  session: 'sess-1',
  userId: 7,
  email: 'me@example.com',
  coins: 5000,
  gems: 200,
};

let server: TestServer;
let alert: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  server.on('/api/getstoreitembyid', envelope(ITEM));
  server.on('/api/purchasestoreitem', { ...envelope(purchaseReply()), delayMs: 30 });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  alert.mockRestore();
  await server.close();
});

function purchaseReply() {
  return {
    purchase: {
      purchase_timestamp: 1_700_000_000,
      name: ITEM.name,
      image: ITEM.image,
      status: 'pending',
      delivery_timestamp: 1_700_086_400,
      purchase_id: '1',
      delivery_email: USER.email,
      coins_paid: 5000,
      gems_paid: 0,
      platform: 'PC',
      region: 'EU',
    },
  };
}

function openDialog(user: Partial<UserRecord> = {}) {
  return renderWithProviders(<SelectedPurchaseModal />, {
    preloadedState: {
      user: { data: { ...USER, ...user } },
      globals: { data: { ...initialGlobals, selectedPurchase: '5' } },
    },
    services: servicesFor(server.origin),
  });
}

const purchases = () => server.requests.filter((r) => r.path === '/api/purchasestoreitem');
/** The entry a picker shows. */
const shownEntry = (label: string) => pickerShownLabel(screen.getByLabelText(label));
const colourOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.backgroundColor;

describe('SelectedPurchaseModal', () => {
  it('shows the item with the first platform and region chosen', async () => {
    openDialog();
    expect(await screen.findByText('Gift Card')).toBeTruthy();
    expect(screen.getByText('Coins price: 5000 Coins')).toBeTruthy();
    expect(screen.getByText('Gems price: 200 Gems')).toBeTruthy();
    expect(screen.getByText('me@example.com')).toBeTruthy();
    expect(screen.getByText('PC, PS5')).toBeTruthy();
    expect(screen.getByText('EU, US, Asia')).toBeTruthy();
    expect(screen.getByText('GIFT CARDS')).toBeTruthy();
    expect(screen.getByText('Activation key')).toBeTruthy();
    expect(shownEntry('Select delivery platform')).toBe('PC');
    expect(shownEntry('Select region')).toBe('EU');
  });

  it.each([
    ['Coins at exactly the price', { coins: 5000 }, 'Buy with Coins', true],
    ['one Coin below the price', { coins: 4999 }, 'Buy with Coins', false],
    ['Gems at exactly the price', { gems: 200 }, 'Buy with Gems', true],
    ['one Gem below the price', { gems: 199 }, 'Buy with Gems', false],
  ])('with %s the button works or is grey', async (_case, balance, text, works) => {
    const { store, user } = openDialog(balance);
    const button = await screen.findByRole('button', { name: text });
    expect(colourOf(button)).toBe(works ? colors.accent : colors.unaffordable);
    await user.press(button);
    const { queryModal } = store.getState().globals.data;
    expect(queryModal.enabled).toBe(works);
    if (works) {
      const paid = text === 'Buy with Coins' ? '5000 coins' : '200 gems';
      expect(queryModal.name).toBe('purchase_item');
      expect(queryModal.data.text).toBe(
        `You are about to purchase Gift Card with ${paid}. Do you wish to proceed?`,
      );
      expect(screen.getByRole('button', { name: '...' })).toBeTruthy();
    }
  });

  it('"Proceed" sends one purchase with the pickers\' entries, then lowers the balance', async () => {
    const { store, user } = openDialog({ coins: 6000, gems: 300 });
    await screen.findByText('Gift Card');
    choosePickerEntry(screen.getByLabelText('Select delivery platform'), 1);
    expect(shownEntry('Select delivery platform')).toBe('PS5');
    await user.press(screen.getByRole('button', { name: 'Buy with Coins' }));
    // An old answer left in the store is cleared before the question opens.
    expect(store.getState().globals.data.queryResult).toBe('');

    store.dispatch(setQueryResult('purchase_item_Proceed'));
    // Other changes of globals while the request runs send nothing more.
    store.dispatch(setSelectedOffer(null));
    store.dispatch(setQueryResult('purchase_item_Proceed'));
    expect(store.getState().user.data.coins).toBe(6000);
    await settled();

    expect(purchases()).toHaveLength(1);
    expect(purchases()[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['storeId', '5'],
        ['currency', 'coins'],
        ['platform', 'PS5'],
        ['region', 'EU'],
      ]),
    );
    const state = store.getState();
    expect(state.user.data).toMatchObject({ coins: 1000, gems: 300 });
    expect(state.globals.data.selectedPurchase).toBeNull();
    expect(state.globals.data.queryModal.name).toBe('purchase_success');
    expect(state.globals.data.queryModal.data.text).toBe(
      "Your Gift Card purchase request has been sent to manual approval. You can track the status of your purchase in the 'Purchased' tab.",
    );
  });

  it.each([['purchase_item_Cancel'], ['purchase_item_CancelForce']])(
    '%s sends nothing and brings the buy buttons back',
    async (answer) => {
      const { store, user } = openDialog();
      await user.press(await screen.findByRole('button', { name: 'Buy with Gems' }));
      store.dispatch(setQueryResult(answer));
      expect(await screen.findByRole('button', { name: 'Buy with Gems' })).toBeTruthy();
      await settled();
      expect(purchases()).toHaveLength(0);
      expect(store.getState().user.data).toMatchObject({ coins: 5000, gems: 200 });
    },
  );

  it('a refused purchase shows its code, keeps the dialog and the balance', async () => {
    server.on('/api/purchasestoreitem', envelope(undefined, 400, 'not_enough_gems'));
    const { store, user } = openDialog();
    await user.press(await screen.findByRole('button', { name: 'Buy with Gems' }));
    store.dispatch(setQueryResult('purchase_item_Proceed'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('error purchasing item: not_enough_gems', undefined, [
        { text: 'OK' },
      ]),
    );
    expect(await screen.findByRole('button', { name: 'Buy with Gems' })).toBeTruthy();
    expect(store.getState().globals.data.selectedPurchase).toBe('5');
    expect(store.getState().user.data.gems).toBe(200);
  });

  it('a failed load closes the dialog with an alert', async () => {
    server.on('/api/getstoreitembyid', envelope(undefined, 400, 'store_item_not_exists'));
    const { store } = openDialog();
    await waitFor(() => expect(store.getState().globals.data.selectedPurchase).toBeNull());
    expect(alert.mock.calls[0][0]).toMatch(/store_item_not_exists$/);
  });
});
