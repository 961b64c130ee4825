import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linking, opensScreen } from './linking';

const config = linking.config!;

// Every drawer screen and tab with its address; a screen's first tab shares the screen's.
const ADDRESSES: [path: string, screen: string, tab: string | undefined][] = [
  ['/', 'Home', 'Dashboard'],
  ['/daily-reward', 'Home', 'Daily Reward'],
  ['/giveaways', 'Home', 'Giveaways'],
  ['/earn', 'Earn', 'Offers'],
  ['/earn/my-offers', 'Earn', 'Progress'],
  ['/earn/players', 'Earn', 'Players'],
  ['/referral', 'Referral', 'About'],
  ['/referral/dashboard', 'Referral', 'Dashboard'],
  ['/referral/redeem', 'Referral', 'Redeem'],
  ['/video-partner', 'Video Partner', 'About'],
  ['/video-partner/dashboard', 'Video Partner', 'Dashboard'],
  ['/inventory', 'Inventory', 'Mystery'],
  ['/inventory/artifacts', 'Inventory', 'Artifacts'],
  ['/store', 'Store', 'Deals'],
  ['/purchases', 'Store', 'Purchased'],
  ['/settings', 'Settings', undefined],
];

/** The drawer route and tab that an address opens. */
function opened(path: string): [string | undefined, string | undefined] {
  const state = getStateFromPath(path, config);
  const drawer = state?.routes[state.routes.length - 1];
  const tabs = drawer?.state;
  return [drawer?.name, tabs ? tabs.routes[tabs.routes.length - 1]?.name : undefined];
}

describe('addresses of the screens', () => {
  it.each(ADDRESSES)('%s opens %s (tab %s) and is written back from it', (path, screen, tab) => {
    const [openedScreen, openedTab] = opened(path);
    expect(openedScreen).toBe(screen);
    if (tab !== undefined && tab !== firstTab(screen)) expect(openedTab).toBe(tab);
    const state = {
      routes: [{ name: screen, state: tab ? { routes: [{ name: tab }] } : undefined }],
    };
    expect(getPathFromState(state as Parameters<typeof getPathFromState>[0], config)).toBe(path);
  });

  it('tells an address of a screen from one of none', () => {
    for (const [path] of ADDRESSES) expect(opensScreen(path)).toBe(true);
    for (const path of ['/nowhere', '/earn/nowhere', '/settings/more', '/Store/purchases']) {
      expect([path, opensScreen(path)]).toEqual([path, false]);
    }
  });

  it('keeps the app off the backend’s own folders', () => {
    const backendFolders = ['/api/', '/local/', '/store/', '/items/', '/images/', '/backgrounds/'];
    for (const [path] of ADDRESSES) {
      expect(backendFolders.filter((folder) => path.startsWith(folder))).toEqual([]);
    }
  });
});

function firstTab(screen: string): string | undefined {
  return ADDRESSES.find(([, s]) => s === screen)?.[2];
}
