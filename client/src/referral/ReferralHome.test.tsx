/*
 * Renders the tabbed referral screen inside a navigation container against a local test server,
 * then checks what its tabs show and which requests they send. Before each test the server gets an
 * empty dashboard reply, while each test registers its own About reply before it calls showScreen,
 * because the About tab asks for its data as soon as it is shown. Alerts are collected by a spy,
 * so a failed load can be checked by its text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { settled } from '../testing/settled';
import { envelope, startTestServer, type TestServer } from '../testing/testServer';
import { ReferralHome } from './ReferralHome';
import { queriesTo, renderReferral, spyOnAlerts, USER } from './referralTestSetup';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let server: TestServer;
let alerts: () => unknown[];
beforeEach(async () => {
  // The clipboard mock is shared by the whole module. Without this clearing, the copy made in one
  // test would break the later check that nothing was copied.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  alerts = spyOnAlerts();
  server = await startTestServer();
  server.on(
    '/api/getreferraldashboard',
    envelope({
      referrals: [],
      earnings: { pending_earnings: 0, users_referred: 0, total_earnings: 0 },
    }),
  );
});
afterEach(async () => {
  // Waiting comes before closing, so the server still answers while outstanding work finishes.
  await settled();
  await server.close();
});

async function showScreen() {
  const view = renderReferral(
    <NavigationContainer>
      <ReferralHome />
    </NavigationContainer>,
    server,
  );
  await settled();
  return view;
}

describe('ReferralHome and its About tab', () => {
  it('labels its tabs at 14 points', async () => {
    server.on('/api/getreferralabout', envelope({ general: { code: 'K7QM2X' } }));
    await showScreen();
    for (const label of ['Dashboard', 'Redeem']) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        fontSize: 14,
      });
    }
  });

  it('opens on About: the code to copy, the rewards and the rules', async () => {
    server.on('/api/getreferralabout', envelope({ general: { code: 'K7QM2X' } }));
    const toast = jest.spyOn(Toast, 'show');
    await showScreen();
    expect(screen.getByText('Invite friends, get rewarded')).toBeTruthy();
    expect(screen.getByText('100 Coins')).toBeTruthy();
    expect(screen.getByText('10% of Coins')).toBeTruthy();
    expect(
      screen.getByText('3. Quendrix may only be installed on one device per user account'),
    ).toBeTruthy();
    // Comparing the whole list also proves that opening the screen sends exactly one About
    // request.
    expect(queriesTo(server, 'getreferralabout')).toEqual([
      { session: USER.session, secret: expect.any(String) },
    ]);

    fireEvent.press(screen.getByText('K7QM2X'));
    // The toast may follow the press asynchronously, so the checks on the copy wait for it.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('K7QM2X');
    expect(toast.mock.calls[0]![0]).toMatchObject({ text1: 'Code copied to Clipboard!' });
  });

  it('"Invite Friends" switches to the Dashboard tab', async () => {
    server.on('/api/getreferralabout', envelope({ general: { code: 'K7QM2X' } }));
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Invite Friends' }));
    await settled();
    expect(screen.getByText('No users invited yet')).toBeTruthy();
    expect(queriesTo(server, 'getreferraldashboard')).toHaveLength(1);
  });

  it('tells of a code that did not load, copies nothing, and loads again when asked', async () => {
    server.on('/api/getreferralabout', envelope(undefined, 400, 'internal_error'));
    await showScreen();
    expect(alerts()).toEqual(['There was an error fetching referral information: internal_error']);
    // queryByText returns null for missing text, where getByText would throw.
    expect(screen.queryByText('Tap to copy code:')).toBeNull();

    // The good reply must be registered before the press, since "Try again" sends a second request
    // to the same path.
    server.on('/api/getreferralabout', envelope({ general: { code: 'K7QM2X' } }));
    fireEvent.press(screen.getByText('Try again'));
    await settled();
    expect(screen.getByText('K7QM2X')).toBeTruthy();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
