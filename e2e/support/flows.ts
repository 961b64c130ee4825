import type { Browser, Locator, Page } from 'playwright-core';
import { callApi, registerUser } from './api';
import { openApp, type Viewport } from './app';
import { waitForStill } from './waitFor';

/** What a user does in the app, by the texts they read. */

export const SESSION = {
  loading: '[data-testid="session-loading"]',
  unauthenticated: '[data-testid="session-unauthenticated"]',
  authenticated: '[data-testid="session-authenticated"]',
};

export async function skipShowcase(page: Page): Promise<void> {
  await page.getByText('Welcome to Quendrix!').waitFor();
  await page.getByText('Skip', { exact: true }).click();
  // The panel folds away before the flow underneath can be used.
  await page.getByTestId('showcase-panel').waitFor({ state: 'detached' });
}

export async function submitEmail(page: Page, email: string): Promise<void> {
  await page.getByPlaceholder('e-mail', { exact: true }).fill(email);
  await page.getByText('Next', { exact: true }).click();
}

/** Waits for the flow to have slid to the password page titled `title`. */
export async function passwordPage(page: Page, title: 'Log In' | 'Sign Up'): Promise<void> {
  await page.getByRole('heading', { name: title }).waitFor();
  // Both password pages have this field; it is still once the pager has slid.
  await waitForStill(page.getByPlaceholder('password', { exact: true }));
}

export async function signUp(page: Page, email: string, password: string): Promise<void> {
  await submitEmail(page, email);
  await passwordPage(page, 'Sign Up');
  await page.getByPlaceholder('password', { exact: true }).fill(password);
  await page.getByPlaceholder('repeat password', { exact: true }).fill(password);
  await page.getByText('Finish', { exact: true }).click();
  await page.waitForSelector(SESSION.authenticated);
}

export async function logIn(page: Page, password: string): Promise<void> {
  await page.getByPlaceholder('password', { exact: true }).fill(password);
  await page.getByText('Login', { exact: true }).click();
}

/**
 * Text in what the user sees in front: tab screens behind the one in front stay in the page,
 * only hidden from assistive technology, so their texts are left out.
 */
export function shownText(page: Page, text: string): Locator {
  return page
    .getByText(text, { exact: true })
    .and(page.locator(':not([aria-hidden="true"] *)'))
    .filter({ visible: true });
}

export async function openDrawer(page: Page): Promise<void> {
  // Every visited screen keeps its header; only the one in front is visible.
  await page.getByLabel('Show navigation menu').filter({ visible: true }).click();
  await page.getByText('Video Partner', { exact: true }).first().waitFor();
}

export async function goTo(page: Page, route: string): Promise<void> {
  await openDrawer(page);
  await page.getByText(route, { exact: true }).first().click();
}

/** Dispatches a store action the way a screen does (browser tests' build only). */
export async function dispatch(page: Page, type: string, payload?: unknown): Promise<void> {
  await page.evaluate(
    ([t, p]) => {
      const store = (globalThis as { quendrixStore?: { dispatch(a: unknown): void } })
        .quendrixStore;
      if (!store) throw new Error('the page was not built with EXPO_PUBLIC_TEST_HOOKS=1');
      store.dispatch({ type: t, payload: p });
    },
    [type, payload] as const,
  );
}

/** The store's state (browser tests' build only). */
export async function storeState<T = Record<string, { data: unknown }>>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const store = (globalThis as { quendrixStore?: { getState(): unknown } }).quendrixStore;
    if (!store) throw new Error('the page was not built with EXPO_PUBLIC_TEST_HOOKS=1');
    return store.getState() as T;
  });
}

/**
 * A signed-in page of a fresh account made through the API. The account's first session is
 * spent beforehand, so the dashboard does not open the username dialog of a first session.
 */
export async function openSignedIn(browser: Browser, origin: string, viewport?: Viewport) {
  const user = await registerUser(origin);
  await callApi(origin, 'getstartdata', { session: user.session });
  const opened = await openApp(browser, origin, { storage: { '@user': user }, viewport });
  await opened.page.waitForSelector(SESSION.authenticated);
  return { ...opened, user };
}
