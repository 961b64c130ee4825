/*
 * Renders the whole App against a test server started afresh for each test, with storage emptied
 * and the start-up requests answered. No user is stored, so start-up ends in the sign-in flow; the
 * tests follow the change from the loading state to that one and check that a global dialog is
 * there in both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { App } from './App';
import { initialGlobals, makeStore } from '../core/store';

let server: TestServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
  server.on('/local/geo', { body: { countryCode: 'US', query: '203.0.113.7' } });
  server.on('/api/getconfig', envelope({}));
});
afterEach(() => server.close());

describe('App', () => {
  it('shows the splash, then the sign-in flow on a first launch', async () => {
    render(<App store={makeStore()} services={servicesFor(server.origin)} />);
    expect(screen.getByTestId('session-loading')).toBeTruthy();
    expect(await screen.findByText('Welcome!')).toBeTruthy();
    expect(screen.getByTestId('session-unauthenticated')).toBeTruthy();
    expect(screen.queryByTestId('session-loading')).toBeNull();
  });

  it('hosts the global dialogs in every session state', async () => {
    // The flag is set before the first render, so the overlay must show during loading and outlast
    // the change to sign-in.
    const store = makeStore({ globals: { data: { ...initialGlobals, loadingModal: true } } });
    render(<App store={store} services={servicesFor(server.origin)} />);
    expect(screen.getByTestId('session-loading')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await screen.findByTestId('session-unauthenticated');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});
