/*
 * Mounts the real Shell inside a navigation container with a signed-in user already in the store,
 * then reads the drawer and the screen heading to check navigation. The two are compared
 * separately, so a press must both change the screen in front and move the active mark in the
 * sidebar.
 */
import { NavigationContainer } from '@react-navigation/native';
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Shell } from './Shell';

/**
 * Order matters: Shell creates its screens from the key order of drawerScreens, and the first test
 * compares the drawer with this list position by position.
 */
const ROUTES = ['Home', 'Earn', 'Referral', 'Video Partner', 'Inventory', 'Store', 'Settings'];

function renderShell() {
  return renderWithProviders(
    <NavigationContainer>
      <Shell />
    </NavigationContainer>,
    { preloadedState: { user: { data: { session: 's', username: 'ann', coins: 5 } } } },
  );
}

/** The drawer's entries, in order, with whether each is the active one (Home's tabs are not). */
const drawerEntries = () =>
  within(screen.getByTestId('sidebar'))
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected !== undefined)
    .map((button) => [
      button.findByType(Text).props.children,
      button.props.accessibilityState.selected,
    ]);

describe('Shell', () => {
  it('lists the seven screens in order and starts on Home', async () => {
    renderShell();
    // Waiting for the heading first lets the synchronous queries below run against a drawn screen.
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    // Expects pairs of label and active flag: ['Home', true], then ['Earn', false] and so on to
    // ['Settings', false].
    expect(drawerEntries()).toEqual(ROUTES.map((route) => [route, route === 'Home']));
    expect(screen.getByLabelText('Show navigation menu')).toBeTruthy();
  });

  it('moves to the screen of a pressed entry', async () => {
    const { user } = renderShell();
    await user.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    // The pattern skips the label and tests the flag, so find returns the first active pair.
    expect(drawerEntries().find(([, active]) => active)).toEqual(['Settings', true]);
  });
});
