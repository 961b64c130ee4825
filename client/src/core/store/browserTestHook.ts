import type { AppStore } from './store';

/**
 * The browser tests' build (EXPO_PUBLIC_TEST_HOOKS=1) puts the store on the page, so a test
 * can open a global dialog by its store field the way a screen does. Other builds leave the
 * page alone. It grants nothing a user could not already do in their own browser.
 */
export const TEST_HOOKS_ENABLED = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export function exposeStoreToBrowserTests(store: AppStore, enabled = TEST_HOOKS_ENABLED): void {
  if (!enabled) return;
  (globalThis as { quendrixStore?: AppStore }).quendrixStore = store;
}
