/*
 * Runs the chests tab against a local test server and checks both the screen and the selection it
 * leaves in the store. renderTab takes a sequence of replies, so a test can let the list change
 * between two loads. The tab sits in a navigator because it loads on focus. Alerts are replaced by
 * a silent spy, so that a failed load can be checked by its text.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { TRANSPORT_FAILURE, type UserMystery } from '@quendrix/protocol';
import { initialGlobals, setSelectedMystery } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import {
  envelope,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { USER } from './inventoryFixtures';
import { InventoryMystery } from './InventoryMystery';

let server: TestServer;
let alert: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(async () => {
  alert.mockRestore();
  await server.close();
});

const Tab = createBottomTabNavigator();
/**
 * Both boxes share name, icon and rarity and differ in the identifier alone, so a row can be told
 * apart by nothing else.
 */
const BOXES: UserMystery[] = [
  {
    identifier: 'wooden_chest.9.0',
    icon: 'http://assets.test/w.png',
    name: 'Wooden Chest',
    rarity: 'uncommon',
  },
  {
    identifier: 'wooden_chest.3.0',
    icon: 'http://assets.test/w.png',
    name: 'Wooden Chest',
    rarity: 'uncommon',
  },
];

/** Answers the list requests in turn; the last answer repeats. */
function renderTab(...replies: Reply[]) {
  // Index of the next reply. With two replies, the first request gets 0, the second 1, and a third
  // min(2, 1) = 1 again.
  let next = 0;
  server.on('/api/getusermystery', () => replies[Math.min(next++, replies.length - 1)]);
  return renderWithProviders(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Mystery" component={InventoryMystery} />
      </Tab.Navigator>
    </NavigationContainer>,
    {
      preloadedState: { user: { data: USER }, globals: { data: initialGlobals } },
      services: servicesFor(server.origin),
    },
  );
}

describe('InventoryMystery', () => {
  it('lists each box as a row, and opens its dialog with the open button', async () => {
    const { store } = renderTab(envelope(BOXES));
    // Checked before anything is awaited, while the first load is still pending.
    expect(screen.getByTestId('chests-loading')).toBeTruthy();
    expect(await screen.findAllByText('Wooden Chest')).toHaveLength(2);
    expect(screen.getAllByText('Uncommon Chest')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('chest-wooden_chest.3.0'));
    expect(store.getState().globals.data.selectedMystery).toEqual({
      identifier: 'wooden_chest.3.0',
      displayOpenButton: true,
    });
  });

  it('loads again after its dialog closed, and the opened box is gone', async () => {
    // The second reply leaves out the box that is pressed below, as if it had been opened
    // meanwhile.
    const { store } = renderTab(envelope(BOXES), envelope(BOXES.slice(0, 1)));
    await screen.findAllByText('Wooden Chest');
    fireEvent.press(screen.getByTestId('chest-wooden_chest.3.0'));
    // Clearing the selection stands for the dialog's closing and sets off the second load.
    act(() => {
      store.dispatch(setSelectedMystery(null));
    });
    await settled();
    expect(screen.getAllByText('Wooden Chest')).toHaveLength(1);
    expect(screen.queryByTestId('chest-wooden_chest.3.0')).toBeNull();
  });

  // Both cases end in the empty state because the list starts empty and a failure does not fill
  // it. The alert tells them apart: none for an empty list, exactly one for a reply that cannot be
  // parsed.
  it.each([
    ['no boxes', envelope([]), []],
    [
      'a failed load',
      { raw: 'not json' },
      ['There was an error fetching chests: ' + TRANSPORT_FAILURE],
    ],
  ])('%s: the empty state', async (_case, reply, alerts) => {
    renderTab(reply);
    expect(await screen.findByText("You don't have any Chests.")).toBeTruthy();
    expect(screen.getByText('Open chests, win prizes')).toBeTruthy();
    expect(alert.mock.calls.map(([text]) => text)).toEqual(alerts);
  });
});
