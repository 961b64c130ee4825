import { screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { StoreItem } from '@quendrix/protocol';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { StoreLanding } from './StoreLanding';

function item(n: number, extra: Partial<StoreItem> = {}): StoreItem {
  return {
    store_id: String(n),
    name: `Item ${n}`,
    image: `http://assets.test/store/${n}.png`,
    tags: 'New;Bestseller',
    platforms: 'PC;Xbox;PS5',
    delivery: 'Within 24 hours',
    gems_price: 1234567,
    coins_price: 10,
    ...extra,
  };
}

let server: TestServer;
let alert: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  alert.mockRestore();
  await server.close();
});

const itemRequests = () => server.requests.filter((r) => r.path === '/api/getstoreitems');

function showStore() {
  return renderWithProviders(<StoreLanding />, {
    preloadedState: {
      user: { data: { session: 'sess-1', userId: 1, coins: 100 } },
      config: { data: { currency: { minimumCoinsPayout: 1000, coinsToUSD: 100 } } },
    },
    services: servicesFor(server.origin),
  });
}

describe('StoreLanding and StorePage', () => {
  it('opens on the payout page and asks for no items until a category is chosen', async () => {
    showStore();
    expect(screen.getByText('Exchange Coins for Money')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Payout', selected: true })).toBeTruthy();
    await settled();
    expect(itemRequests()).toHaveLength(0);
  });

  it('draws the first item large and the others two by two, asking for page 0 of the type', async () => {
    server.on('/api/getstoreitems', envelope({ items: [1, 2, 3, 4].map((n) => item(n)) }));
    const { store, user } = showStore();
    await user.press(screen.getByText('Gift Cards'));
    expect(await screen.findByText('Item 1')).toBeTruthy();
    expect(itemRequests()[0].query).toEqual(
      expect.arrayContaining([
        ['type', 'gift cards'],
        ['page', '0'],
      ]),
    );
    // The large card: tags with a dot between them, platforms and worded prices.
    expect(screen.getAllByTestId('store-tag-dot')).toHaveLength(1);
    expect(screen.getByText('Platforms: PC, Xbox, PS5')).toBeTruthy();
    expect(screen.getByText('1234567 Gems')).toBeTruthy();
    // Mid cards: two, then an odd one alone.
    const rows = screen.getAllByTestId('store-row');
    expect(rows.map((row) => within(row).queryAllByRole('button').length)).toEqual([2, 1]);
    expect(screen.getAllByText('PC, Xbox, PS5')).toHaveLength(3);
    expect(screen.getAllByText('1234567')).toHaveLength(3);

    await user.press(screen.getByRole('button', { name: 'Item 3' }));
    expect(store.getState().globals.data.selectedPurchase).toBe('3');
  });

  it.each([
    ['an empty', '', 0],
    ['a one-entry', 'Solo', 0],
    ['a three-entry', 'A;;C', 2],
  ])('%s tags text shows a dot between neighbours only', async (_case, tags, dots) => {
    server.on('/api/getstoreitems', envelope({ items: [item(1, { tags })] }));
    const { user } = showStore();
    await user.press(screen.getByText('Games'));
    await screen.findByText('Item 1');
    expect(screen.queryAllByTestId('store-tag-dot')).toHaveLength(dots);
    expect(screen.queryAllByTestId('store-row')).toHaveLength(0);
  });

  it('an empty category names itself in lower case; a failure alerts and shows it empty', async () => {
    server.on('/api/getstoreitems', envelope({ items: [] }));
    const { user } = showStore();
    await user.press(screen.getByText('Donate'));
    expect(await screen.findByText('There are currently no listings for donate.')).toBeTruthy();

    server.on('/api/getstoreitems', envelope(undefined, 400, 'invalid_parameter'));
    await user.press(screen.getByText('Gift Cards'));
    expect(await screen.findByText('There are currently no listings for gift cards.')).toBeTruthy();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'error fetching store items: invalid_parameter',
        undefined,
        [{ text: 'OK' }],
      ),
    );
  });
});
