/*
 * Checks when the phone sends its push token to the backend: after the user allows notices in the
 * offer dialog, at sign-in, and whenever a new token comes. A test server records the requests,
 * while the permission and the token calls are mocked. Each test arranges the permission, renders,
 * and then compares what reached `/api/registerdevice`.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { addPushTokenListener, getDevicePushTokenAsync } from 'expo-notifications';
import type { OfferDetail } from '@quendrix/protocol';
import { useDeviceRegistration } from '../core/deviceRegistration';
import {
  arrangeNotificationPermission,
  clearNotificationPermission,
} from '../testing/notificationPermission';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { SelectedOfferModal } from './SelectedOfferModal';

const FCM_TOKEN = 'dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
/**
 * `jest.mocked` only gives the imports their mock types; it does not mock anything itself.
 */
const getToken = jest.mocked(getDevicePushTokenAsync);
const addListener = jest.mocked(addPushTokenListener);

let server: TestServer;
/**
 * The listeners now subscribed: a test calls them to deliver a new token, and counts them to see
 * that unmounting unsubscribed.
 */
let tokenListeners: Array<(token: { type: 'android'; data: string }) => void>;
beforeEach(async () => {
  server = await startTestServer();
  server.on('/api/registerdevice', envelope(undefined));
  tokenListeners = [];
  // Set again before each test, which also undoes the rejection that one case below puts in its
  // place.
  getToken.mockResolvedValue({ type: 'android', data: FCM_TOKEN });
  addListener.mockImplementation((listener) => {
    tokenListeners.push(listener as (typeof tokenListeners)[number]);
    return { remove: () => tokenListeners.splice(tokenListeners.indexOf(listener as never), 1) };
  });
});
afterEach(async () => {
  clearNotificationPermission();
  await server.close();
});

/**
 * The query of each registration in order of arrival, without `secret`, so that tests can compare
 * whole objects.
 */
const registrations = () =>
  server.requests
    .filter((request) => request.path === '/api/registerdevice')
    .map(({ query }) => Object.fromEntries(query.filter(([key]) => key !== 'secret')));

const signedIn = { user: { data: { session: 'sess-1', userId: 'u77' } } };

describe('the phone registers its push token', () => {
  // A hook runs only inside a component, so this one draws nothing and just calls it.
  function Registering() {
    useDeviceRegistration();
    return null;
  }

  it('once the user allows notices in the offer dialog', async () => {
    // Denied at first, so the dialog offers "Enable"; granted once asked.
    const permission = arrangeNotificationPermission('denied', 'granted');
    server.on('/api/getofferbyid', envelope(offerDetail()));
    // `Registering` is not rendered here, so the registration must come from the dialog's own
    // path.
    const { user } = renderWithProviders(<SelectedOfferModal offerId={101} type="main" />, {
      preloadedState: signedIn,
      services: servicesFor(server.origin),
    });
    await user.press(await screen.findByRole('button', { name: 'Enable' }));
    expect(permission.ask).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(registrations()).toEqual([
        { session: 'sess-1', pushToken: FCM_TOKEN, pushPlatform: 'android' },
      ]),
    );
  });

  it('at sign-in when notices are allowed, and again with each new token', async () => {
    arrangeNotificationPermission('granted');
    const { unmount } = renderWithProviders(<Registering />, {
      preloadedState: signedIn,
      services: servicesFor(server.origin),
    });
    // Waiting for the first registration fixes the order of the two tokens and ensures the new one
    // is not delivered too early.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    act(() => tokenListeners.forEach((listener) => listener({ type: 'android', data: 'fcm-new' })));
    await waitFor(() =>
      expect(registrations().map((sent) => sent.pushToken)).toEqual([FCM_TOKEN, 'fcm-new']),
    );
    unmount();
    expect(tokenListeners).toHaveLength(0);
  });

  // Each row passes its arrangement as a function, so it runs inside the test, after `beforeEach`;
  // run while the table is built, its mocks would be set too soon.
  it.each([
    ['notices are not allowed', () => arrangeNotificationPermission('denied'), signedIn],
    ['no one is signed in', () => arrangeNotificationPermission('granted'), {}],
    [
      'the phone has no token',
      () => {
        arrangeNotificationPermission('granted');
        // The permission is granted here, so the missing token alone must stop the registration.
        getToken.mockRejectedValue(new Error('no Google Play services'));
      },
      signedIn,
    ],
  ])('not when %s', async (_case, arrange, preloadedState) => {
    arrange();
    renderWithProviders(<Registering />, { preloadedState, services: servicesFor(server.origin) });
    // The permission and the token are asked before any call: let those answers come first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await settled();
    expect(registrations()).toEqual([]);
  });
});

/**
 * `offer_id` matches the 101 the dialog is opened with, and `missions` is JSON text, as the
 * backend sends it.
 */
function offerDetail(): OfferDetail {
  return {
    id: 1,
    offer_id: 101,
    name: 'Tiles',
    tasks: 'Build 3 towers.',
    missions: JSON.stringify([{ mission: 'Reach level 5', reward: 150 }]),
    icon: 'http://assets.test/offers/tiles.png',
    payout: 150,
    provider: 'mintpath',
    rewards: [],
    click_url: 'https://track.test/mp-101?user=',
    state: 'notstarted',
    gems_earned: 0,
    coins_earned: 0,
    tickets_earned: 0,
  };
}
