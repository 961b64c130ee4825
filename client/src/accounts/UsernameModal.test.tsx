import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import type { UserRecord } from '@quendrix/protocol';
import { keyValueStore } from '../core/storage/keyValueStore';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  envelope,
  refusedOrigin,
  servicesFor,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { colors } from '../ui/theme';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { UsernameModal } from './UsernameModal';

const USER: UserRecord = { session: 'sess-1', userId: 7, username: 'user4821', coins: 40 };

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

function openDialog(origin = server.origin, user: UserRecord = USER) {
  return renderWithProviders(<UsernameModal />, {
    preloadedState: {
      user: { data: user },
      globals: { data: { ...initialGlobals, usernameModal: true } },
    },
    services: servicesFor(origin),
  });
}

type Driver = ReturnType<typeof openDialog>['user'];

const field = () => screen.getByLabelText('New username');
const footButton = () => screen.getByRole('button');
const footColour = () => StyleSheet.flatten(footButton().props.style).backgroundColor;

describe('UsernameModal', () => {
  it('greets the user by the current name', () => {
    openDialog();
    expect(screen.getByText('Choose Username')).toBeTruthy();
    expect(
      screen.getByText(
        'Hey user4821! You need a better username. You can choose it here or later in settings.',
      ),
    ).toBeTruthy();
    expect(field().props.value).toBe('user4821');
  });

  it.each([
    ['ab', false],
    ['abc', true],
    ['abcdefghij12345', true],
    ['abcdefghij123456', false],
    ['bea_99', false],
    ['bea 99', false],
    ['Jörg99', false],
  ])('%p makes the foot button available: %p', (name, valid) => {
    openDialog();
    fireEvent.changeText(field(), name);
    expect(footColour()).toBe(valid ? colors.accent : UNAVAILABLE_GREY);
  });

  it.each([
    ['the foot button', (user: Driver) => user.press(footButton())],
    ['the keyboard submit key', async () => fireEvent(field(), 'submitEditing')],
  ])('%s sends a valid name only', async (_way, submit) => {
    server.on('/api/changeusername', envelope());
    const { store, user } = openDialog();
    fireEvent.changeText(field(), 'no');
    await submit(user);
    fireEvent.changeText(field(), 'yes');
    await submit(user);
    await waitFor(() => expect(store.getState().globals.data.usernameModal).toBe(false));
    expect(server.requests.map((r) => r.query.find(([name]) => name === 'username'))).toEqual([
      ['username', 'yes'],
    ]);
  });

  it('keeps the pre-filled name unavailable until the field is edited', () => {
    openDialog(server.origin, { ...USER, username: 'GoodName1' });
    expect(footColour()).toBe(UNAVAILABLE_GREY);
    fireEvent.changeText(field(), 'GoodName2');
    expect(footColour()).toBe(colors.accent);
  });

  it('sends one request, then saves the name in the store and on the phone and closes', async () => {
    server.on('/api/changeusername', { ...envelope(), delayMs: 100 });
    const { store, user } = openDialog();
    fireEvent.changeText(field(), 'Renamed1');
    await user.press(footButton());
    expect(screen.getByText('...')).toBeTruthy();
    await user.press(footButton());

    await waitFor(() => expect(store.getState().globals.data.usernameModal).toBe(false));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['username', 'Renamed1'],
      ]),
    );
    expect(store.getState().user.data).toEqual({ ...USER, username: 'Renamed1' });
    await waitFor(async () =>
      expect(JSON.parse((await keyValueStore.getItem('@user')) ?? 'null')).toEqual({
        ...USER,
        username: 'Renamed1',
      }),
    );
  });

  it.each([
    ['a network failure', 'network_error'],
    ['a refusal', 'username_taken'],
  ])('%s closes the dialog with the alert of its code', async (_case, code) => {
    const alert = jest.spyOn(Alert, 'alert');
    server.on('/api/changeusername', envelope(undefined, 400, code));
    const origin = code === 'network_error' ? await refusedOrigin() : server.origin;
    const { store, user } = openDialog(origin);
    fireEvent.changeText(field(), 'Renamed1');
    await user.press(footButton());

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe(`unexpected error: ${code}`);
    expect(store.getState().globals.data.usernameModal).toBe(false);
    expect(store.getState().user.data).toEqual(USER);
    expect(await keyValueStore.getItem('@user')).toBeNull();
  });
});
