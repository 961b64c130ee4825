/*
 * Feeds `screenTitle` hand-built drawer states with a tab label and compares the whole title. The
 * cases cover a first tab, whose label is ignored, a later tab with and without a label, a screen
 * without tabs, and no state at all.
 */
import { screenTitle } from './screenTitle';

/**
 * Without `tabs` the nested state stays undefined, as for Settings; otherwise `index` picks the
 * focused tab, so 1 of Offers and Progress is Progress.
 */
const drawerOn = (name: string, tabs?: { routeNames: string[]; index: number }) => ({
  index: 0,
  routes: [
    {
      name,
      key: name,
      state: tabs && {
        ...tabs,
        routes: tabs.routeNames.map((tab) => ({ name: tab, key: tab })),
      },
    },
  ],
});

describe('the page title of the screen in front', () => {
  it.each([
    [
      'a screen on its first tab',
      drawerOn('Earn', { routeNames: ['Offers', 'Progress'], index: 0 }),
      'Offers',
      'Earn · Quendrix',
    ],
    [
      'a later tab, by its label',
      drawerOn('Earn', { routeNames: ['Offers', 'Progress'], index: 1 }),
      'My Offers',
      'My Offers · Earn · Quendrix',
    ],
    ['a screen without tabs', drawerOn('Settings'), undefined, 'Settings · Quendrix'],
    [
      'a later tab without a label',
      drawerOn('Store', { routeNames: ['Deals', 'Purchased'], index: 1 }),
      undefined,
      'Store · Quendrix',
    ],
    ['no navigation yet', undefined, undefined, 'Quendrix'],
  ])('%s', (_case, state, label, title) => {
    expect(screenTitle(state as Parameters<typeof screenTitle>[0], label)).toBe(title);
  });
});
