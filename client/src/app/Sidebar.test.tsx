/*
 * Tests the sidebar through the whole Shell, with the user record preloaded into the store. One
 * group checks which avatar address is chosen, the other that the username, balance, online count
 * and avatar follow the store when its records are replaced. Text queries are limited to the
 * sidebar, since the dashboard repeats some of the same values.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { appSettings } from '../api/settings';
import { renderWithProviders } from '../testing/renderWithProviders';
import { Shell } from './Shell';
import { setAutoConfig, setUser } from '../core/store';

/**
 * Built from the same asset host setting the app uses, so the expectation holds whichever host is
 * configured.
 */
const DEFAULT_AVATAR = `${appSettings.assetHost}/images/user_default.png`;

// The sidebar is the drawer's content, so it is shown as the shell shows it.
function renderShell(user: object) {
  return renderWithProviders(
    <NavigationContainer>
      <Shell />
    </NavigationContainer>,
    { preloadedState: { user: { data: user } } },
  );
}

const ANN = { session: 's', username: 'ann', coins: 5, icon: '' };

/**
 * A function rather than a value, so each call reads the address from the latest render.
 */
const avatar = () => screen.getByTestId('sidebar-avatar').props.source.uri;

// The dashboard behind the drawer shows the username and balance too.
const sidebar = () => within(screen.getByTestId('sidebar'));

describe('Sidebar', () => {
  it.each([
    ['an empty icon', { icon: '' }, DEFAULT_AVATAR],
    ['no icon', {}, DEFAULT_AVATAR],
    ['an icon', { icon: 'https://cdn.example/ann.png' }, 'https://cdn.example/ann.png'],
  ])('shows the avatar for %s', async (_case, fields, address) => {
    renderShell({ ...ANN, ...fields });
    // The sidebar must be present before the synchronous lookups below, which throw when nothing
    // matches.
    await screen.findByTestId('sidebar');
    expect(sidebar().getByText('@ann')).toBeTruthy();
    expect(avatar()).toBe(address);
  });

  it('shows the balance and users online, and follows each replaced record', async () => {
    const { store } = renderShell(ANN);
    await screen.findByTestId('sidebar');
    expect(sidebar().getByText('5 Coins')).toBeTruthy();
    // No online count has been stored yet, so the label has nothing before its space.
    expect(sidebar().getByText(' Online')).toBeTruthy();
    // Both dispatches share one act, so the checks after it see the new user and the new count
    // together.
    act(() => {
      // Every displayed field differs from ANN's, so a value left over from the first record would
      // fail a check below.
      store.dispatch(
        setUser({ session: 's', username: 'bea', coins: 1234, icon: 'https://cdn.example/b.png' }),
      );
      store.dispatch(setAutoConfig({ users_online: 87 }));
    });
    expect(sidebar().getByText('@bea')).toBeTruthy();
    expect(sidebar().getByText('1234 Coins')).toBeTruthy();
    expect(sidebar().getByText('87 Online')).toBeTruthy();
    expect(avatar()).toBe('https://cdn.example/b.png');
  });
});
