import { NavigationContainer } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import type { PurchasedStoreItem } from '@quendrix/protocol';
import { appSettings } from '../api/settings';
import { OverlayHost } from '../app/OverlayHost';
import { renderWithProviders } from '../testing/renderWithProviders';
import { tabButton } from '../testing/tabs';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../ui/time';
import { StoreHome } from './StoreHome';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const HOUR = 3600;

function purchase(extra: Partial<PurchasedStoreItem> = {}): PurchasedStoreItem {
  const now = nowSeconds();
  return {
    purchase_timestamp: now - 3 * HOUR,
    name: 'Starfall Odyssey',
    image: 'http://assets.test/store/starfall.png',
    status: 'pending',
    delivery_timestamp: now + 2 * 24 * HOUR + 5 * HOUR + 60,
    purchase_id: '41',
    delivery_email: 'me@example.com',
    coins_paid: 8000,
    gems_paid: 0,
    platform: 'PC',
    region: 'EU',
    ...extra,
  };
}

let server: TestServer;
let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  alert.mockRestore();
  await server.close();
});

const listRequests = () => server.requests.filter((r) => r.path === '/api/getpurchasedstoreitems');

function showPurchased() {
  const rendered = renderWithProviders(
    <>
      <NavigationContainer>
        <StoreHome />
      </NavigationContainer>
      <OverlayHost />
    </>,
    {
      preloadedState: { user: { data: { session: 'sess-1', userId: 7, coins: 0 } } },
      services: servicesFor(server.origin),
    },
  );
  return rendered;
}

async function openPurchasedTab(user: ReturnType<typeof showPurchased>['user']) {
  await user.press(tabButton(/Purchased/));
}

describe('StoreDelivery and PurchasedItemModal', () => {
  it('lists purchases, and asks again every time the tab shows', async () => {
    const now = nowSeconds();
    server.on(
      '/api/getpurchasedstoreitems',
      envelope({
        items: [
          purchase(),
          purchase({ name: 'Soon', delivery_timestamp: now + 600, purchase_timestamp: now - 5 }),
          purchase({ name: 'Done', status: 'approved', purchase_timestamp: now - 4 }),
        ],
      }),
    );
    const { user } = showPurchased();
    await openPurchasedTab(user);
    expect(await screen.findByText('Starfall Odyssey')).toBeTruthy();
    expect(screen.getByText('Purchased Items')).toBeTruthy();
    expect(screen.getByText('Purchased 3 hours ago')).toBeTruthy();
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
    expect(screen.getByText('in under 2d, 5h')).toBeTruthy();
    expect(screen.getByText('in under < 1 hour')).toBeTruthy();
    expect(screen.getByText('APPROVED')).toBeTruthy();
    expect(screen.getByText('Tap for more information')).toBeTruthy();
    expect(listRequests()).toHaveLength(1);

    await user.press(tabButton(/Deals/));
    await openPurchasedTab(user);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });

  it('an empty list says so; a failed load alerts', async () => {
    server.on('/api/getpurchasedstoreitems', envelope(undefined, 400, 'internal_error'));
    const { user } = showPurchased();
    await openPurchasedTab(user);
    expect(await screen.findByText("You don't have any purchased items.")).toBeTruthy();
    expect(alert).toHaveBeenCalledWith(
      'error fetching purchased items: internal_error',
      undefined,
      [{ text: 'OK' }],
    );
  });

  it.each([
    [
      'pending',
      'Your purchase is in pending state. You will receive your item once we manually approve it.',
    ],
    [
      'canceled',
      'Your purchase was canceled. You were not refunded. Contact us for more information.',
    ],
    ['refunded', 'Your purchase was canceled. You were refunded. Contact us for more information.'],
    [
      'approved',
      'Your purchase was approved and sent to your e-mail address. Thank you for your patience.',
    ],
    ['on hold', null],
  ])('the detail of a %s purchase shows its status and sentence', async (status, sentence) => {
    const record = purchase({ status });
    server.on('/api/getpurchasedstoreitems', envelope({ items: [record] }));
    server.on('/api/getpurchasedstoreitembyid', envelope({ item: record }));
    const { user, store } = showPurchased();
    await openPurchasedTab(user);
    await user.press(await screen.findByRole('button', { name: 'Starfall Odyssey' }));
    expect(store.getState().globals.data.selectedPurchaseTimestamp).toBe(record.purchase_timestamp);
    expect(await screen.findByText('Purchase ID')).toBeTruthy();
    expect(screen.getAllByText(status.toUpperCase()).length).toBeGreaterThan(0);
    if (sentence) expect(screen.getByText(sentence)).toBeTruthy();
    else expect(screen.queryByText(/^Your purchase/)).toBeNull();
  });

  it.each([
    ['Coins only, platform and region set', { coins_paid: 10, gems_paid: 0 }, ['10 Coins'], true],
    ['both amounts, Coins first', { coins_paid: 10, gems_paid: 5 }, ['10 Coins', '5 Gems'], true],
    [
      'no amounts, no platform or region',
      { coins_paid: 0, gems_paid: 0, platform: '', region: undefined },
      [],
      false,
    ],
  ])('the detail with %s', async (_case, extra, amounts, placed) => {
    const record = purchase(extra);
    server.on('/api/getpurchasedstoreitems', envelope({ items: [record] }));
    server.on('/api/getpurchasedstoreitembyid', envelope({ item: record }));
    const { user } = showPurchased();
    await openPurchasedTab(user);
    await user.press(await screen.findByRole('button', { name: 'Starfall Odyssey' }));
    await screen.findByText('Payment amount');
    expect(screen.queryAllByText(/^\d+ (Coins|Gems)$/).map((node) => node.props.children)).toEqual(
      amounts,
    );
    expect(screen.queryByText('Delivered')).toBeNull();
    expect(screen.queryByText('Platform') !== null).toBe(placed);
    expect(screen.queryByText('Region') !== null).toBe(placed);
  });

  it('an approved purchase shows what it delivered, with a copy action; a pending one nothing', async () => {
    const approved = purchase({ status: 'approved', delivered: 'KEY-AAAA-BBBB' });
    server.on('/api/getpurchasedstoreitems', envelope({ items: [approved] }));
    server.on('/api/getpurchasedstoreitembyid', envelope({ item: approved }));
    const { user } = showPurchased();
    await openPurchasedTab(user);
    await user.press(await screen.findByRole('button', { name: 'Starfall Odyssey' }));
    expect(await screen.findByText('KEY-AAAA-BBBB')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Copy' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('KEY-AAAA-BBBB');
  });

  it('"Contact Us" writes to support about the purchase', async () => {
    const record = purchase();
    server.on('/api/getpurchasedstoreitems', envelope({ items: [record] }));
    server.on('/api/getpurchasedstoreitembyid', envelope({ item: record }));
    const { user } = showPurchased();
    await openPurchasedTab(user);
    await user.press(await screen.findByRole('button', { name: 'Starfall Odyssey' }));
    await user.press(await screen.findByRole('button', { name: 'Contact Us' }));
    const address = new URL(openURL.mock.calls[0][0] as string);
    expect(address.protocol).toBe('mailto:');
    expect(decodeURIComponent(address.pathname)).toBe(appSettings.supportEmail);
    expect(address.searchParams.get('subject')).toBe('Recent purchase inquiry');
    expect(address.searchParams.get('body')).toBe(
      'User ID: 7\r\nPurchase ID: 41\r\n\r\nYour message: ',
    );
  });

  it('a failed detail load closes the dialog with an alert', async () => {
    server.on('/api/getpurchasedstoreitems', envelope({ items: [purchase()] }));
    server.on('/api/getpurchasedstoreitembyid', envelope(undefined, 400, 'purchase_not_exists'));
    const { user, store } = showPurchased();
    await openPurchasedTab(user);
    await user.press(await screen.findByRole('button', { name: 'Starfall Odyssey' }));
    await waitFor(() => expect(store.getState().globals.data.selectedPurchaseTimestamp).toBeNull());
    expect(alert).toHaveBeenCalledWith(
      'error fetching purchased item info: purchase_not_exists',
      undefined,
      [{ text: 'OK' }],
    );
  });
});
