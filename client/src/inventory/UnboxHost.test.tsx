/*
 * Tests the unboxing host inside real tab and drawer navigators, since focus decides whether it
 * shows anything. A helper renders a screen with a host next to one without, plus the app's global
 * dialogs, and seeds the store with the record to unbox. The tests then move the fake clock, press
 * buttons or switch tabs, and compare the screen with the record left in the store. An ending
 * clears that record, whereas losing focus keeps it for a replay.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { UnboxRewards } from '@quendrix/protocol';
import { OverlayHost } from '../app/OverlayHost';
import { initialGlobals, setUnboxData, type UnboxData } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { UnboxHost, type UnboxHostProps } from './UnboxHost';
import { captureBackAction } from './unbox/captureBackAction';
import { CHEST, COINS_ONLY, ITEM_AND_BOX, SWORD } from './unbox/testRewards';
import { CARD_PHASE_AT_MS } from './unbox/unboxTimeline';

type TabRoutes = { Dashboard: undefined; Elsewhere: undefined };

const Tabs = createBottomTabNavigator<TabRoutes>();

const unboxing = (rewards: UnboxRewards): UnboxData => ({
  icon: 'http://assets.test/items/box_wooden.png',
  rewards,
});

/** A host that is enabled once its "Loaded" is pressed, like a tab whose data arrives. */
function LoadingHost(props: UnboxHostProps) {
  // The enabled value comes after the spread props below, so it overrides one passed in by a test.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <Pressable onPress={() => setLoaded(true)}>
        <Text>Loaded</Text>
      </Pressable>
      <UnboxHost {...props} enabled={loaded} />
    </>
  );
}

/** A host screen and a screen without a host as two tabs, with the app's global dialogs. */
function renderHost(unboxData: UnboxData | null, props: UnboxHostProps = {}, waitsForLoad = false) {
  // A ref to the container lets goTo switch tabs from outside the rendered tree.
  const navigation = createNavigationContainerRef<TabRoutes>();
  const rendered = renderWithProviders(
    <>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Dashboard">
            {() => (
              <View style={{ flex: 1 }}>
                <Text>Dashboard content</Text>
                {waitsForLoad ? <LoadingHost {...props} /> : <UnboxHost {...props} />}
              </View>
            )}
          </Tabs.Screen>
          <Tabs.Screen name="Elsewhere">{() => <Text>Elsewhere</Text>}</Tabs.Screen>
        </Tabs.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
    { preloadedState: { globals: { data: { ...initialGlobals, unboxData } } } },
  );
  // A function rather than a value, because a state object read once would not show later
  // dispatches.
  const globals = () => rendered.store.getState().globals.data;
  const goTo = (route: keyof TabRoutes) => act(() => navigation.navigate(route));
  return { ...rendered, globals, goTo };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const collect = () => fireEvent.press(screen.getByRole('button', { name: 'Collect' }));

describe('UnboxHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing while nothing waits to be unboxed', () => {
    renderHost(null);
    expect(screen.getByText('Dashboard content')).toBeTruthy();
    expect(screen.queryByTestId('unbox')).toBeNull();
  });

  it('collects into the collected-rewards dialog, item then box, and clears the record', () => {
    // Collects what the store holds at the moment beforeEnd runs. This pins the order: the
    // callback can still read the record that is about to be cleared.
    const recordAtBeforeEnd: (UnboxData | null)[] = [];
    const { globals } = renderHost(unboxing(ITEM_AND_BOX), {
      beforeEnd: () => recordAtBeforeEnd.push(globals().unboxData),
    });
    advance(CARD_PHASE_AT_MS);
    collect();

    // A single entry also shows that beforeEnd ran once.
    expect(recordAtBeforeEnd).toEqual([unboxing(ITEM_AND_BOX)]);
    expect(globals().unboxData).toBeNull();
    expect(screen.queryByTestId('unbox')).toBeNull();
    expect(screen.getByText('New items in your inventory!')).toBeTruthy();
    // One pattern matches both names, so the result keeps the order in which they are rendered.
    const names = screen.getAllByText(/Bronze Sword|Royal Chest/).map((t) => t.props.children);
    expect(names).toEqual([SWORD.name, CHEST.name]);
  });

  it('collects currencies alone without leaving a dialog open', () => {
    const { globals } = renderHost(unboxing(COINS_ONLY));
    advance(CARD_PHASE_AT_MS);
    collect();

    expect(globals().unboxData).toBeNull();
    // Currencies are not passed to this dialog. With items and boxes both empty, it stays disabled
    // even though "Collect" was pressed.
    expect(globals().collectedModal).toEqual({
      enabled: false,
      collected: { items: [], mystery: [] },
    });
    expect(screen.queryByText('New items in your inventory!')).toBeNull();
  });

  it('ends on the back action during the image phase without the collected-rewards dialog', () => {
    const back = captureBackAction();
    const beforeEnd = jest.fn();
    const { globals } = renderHost(unboxing(ITEM_AND_BOX), { beforeEnd });
    advance(500);
    // Ending dispatches to the store and unmounts the presentation, hence act. The void drops the
    // handler's boolean so that the callback returns nothing.
    act(() => void back());

    expect(beforeEnd).toHaveBeenCalledTimes(1);
    expect(globals().unboxData).toBeNull();
    expect(globals().collectedModal.enabled).toBe(false);
    expect(screen.queryByTestId('unbox')).toBeNull();
    expect(screen.queryByText('New items in your inventory!')).toBeNull();
  });

  it('drops the presentation on leaving the screen and replays it from the start on return', () => {
    const beforeEnd = jest.fn();
    const { globals, goTo } = renderHost(unboxing(ITEM_AND_BOX), { beforeEnd });
    // Going as far as the card first makes a replay visible: a presentation that merely resumed
    // would show the card again on return, not the image.
    advance(CARD_PHASE_AT_MS);
    expect(screen.getByTestId('unbox-card')).toBeTruthy();

    goTo('Elsewhere');
    // The host itself renders nothing without focus, which unmounts Unbox and discards its
    // progress.
    expect(screen.queryByTestId('unbox')).toBeNull();
    expect(globals().unboxData).not.toBeNull();
    // Time spent on the other tab must not count towards the timeline.
    advance(10_000);

    goTo('Dashboard');
    expect(screen.getByTestId('unbox-image')).toBeTruthy();
    expect(screen.queryByTestId('unbox-card')).toBeNull();
    advance(CARD_PHASE_AT_MS);
    expect(screen.getByTestId('unbox-card')).toBeTruthy();
    // Leaving and returning is not an ending, so the callback has not run even after the whole
    // replay.
    expect(beforeEnd).not.toHaveBeenCalled();
  });

  it('waits until the host is enabled, then plays from the start', () => {
    renderHost(unboxing(COINS_ONLY), {}, true);
    // The full time to the card passes while the host is disabled, so an image right after loading
    // proves that the timeline starts on enabling.
    advance(CARD_PHASE_AT_MS);
    expect(screen.queryByTestId('unbox')).toBeNull();

    fireEvent.press(screen.getByText('Loaded'));
    expect(screen.getByTestId('unbox-image')).toBeTruthy();
    advance(CARD_PHASE_AT_MS);
    expect(screen.getByText('150 Coins')).toBeTruthy();
  });

  it('keeps playing the rewards it started with when another record arrives', () => {
    const { store } = renderHost(unboxing(ITEM_AND_BOX));
    advance(1000);
    // The host does pass the new record down as props, but Unbox keeps the rewards from its first
    // render. The full time to the card is then added to the 1000 ms already played.
    act(() => store.dispatch(setUnboxData(unboxing(COINS_ONLY))));
    advance(CARD_PHASE_AT_MS);
    expect(screen.getByText(SWORD.name)).toBeTruthy();
    expect(screen.queryByText('150 Coins')).toBeNull();
  });

  it("hides the drawer's menu button over the presentation and brings it back at the end", () => {
    // The menu button belongs to the drawer's header, outside the tab screen that holds the host,
    // so the host has to reach a navigator further up to hide it.
    const Drawer = createDrawerNavigator();
    renderWithProviders(
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: true, headerTitle: '' }}>
          <Drawer.Screen name="Home">
            {() => (
              <Tabs.Navigator screenOptions={{ headerShown: false }}>
                <Tabs.Screen name="Dashboard">{() => <UnboxHost />}</Tabs.Screen>
              </Tabs.Navigator>
            )}
          </Drawer.Screen>
        </Drawer.Navigator>
      </NavigationContainer>,
      {
        preloadedState: {
          globals: { data: { ...initialGlobals, unboxData: unboxing(COINS_ONLY) } },
        },
      },
    );
    // Queries anew on each call, since the button is absent at first and present after the end.
    const menuButton = () => screen.queryByLabelText('Show navigation menu');
    expect(menuButton()).toBeNull();
    advance(CARD_PHASE_AT_MS);
    collect();
    expect(screen.queryByTestId('unbox')).toBeNull();
    expect(menuButton()).toBeTruthy();
  });
});
