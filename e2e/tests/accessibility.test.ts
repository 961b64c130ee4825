/*
 * Opens the main screens and dialogs one after another and runs axe-core on each, failing on
 * serious or critical findings outside the accepted rules. A table pairs a name with a function
 * that brings a page to the state to be audited; the loop at the end makes one test of each entry.
 * The pages share one server and one browser, and the signed-in ones each use a new account. An
 * opener must return only when its screen is fully there, since the audit reads the page as it
 * stands.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { GiveawayList } from '@quendrix/protocol';
import type { Page } from 'playwright-core';
import { callApi, registerUser } from '../support/api';
import { openApp } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, dispatch, shownText, skipShowcase } from '../support/flows';
import { waitForStill } from '../support/waitFor';

/**
 * The app's colours are its own and stay where their contrast is low (the README lists those
 * places); every other serious or critical finding fails.
 */
const ACCEPTED_RULES = new Set(['color-contrast']);

/**
 * Rules axe-core leaves off unless asked: a control's name holds the text it shows (WCAG 2.5.3)
 * and a pointer's target is at least 24 px across (WCAG 2.5.8).
 */
const EXTRA_RULES = {
  'label-content-name-mismatch': { enabled: true },
  'target-size': { enabled: true },
};

/**
 * Turns each finding into one line of rule, impact and element selectors, so that a failed
 * comparison with the empty list prints what to mend and where. Findings of lesser impact are
 * dropped, also those of the extra rules.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !ACCEPTED_RULES.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility of the main screens and dialogs (axe-core)', () => {
  const fixture = serverAndBrowser();
  // A function, because `fixture.server` throws until the suite's start hook has run, which is
  // after this body is evaluated.
  const origin = () => fixture.server.origin;

  async function signedIn(path = '/') {
    const user = await registerUser(origin());
    // Spends the account's first session, so the username dialog does not open over the screen
    // under audit.
    await callApi(origin(), 'getstartdata', { session: user.session });
    const opened = await openApp(fixture.browser, origin(), {
      storage: { '@user': user, '@settings': { country: 'US' } },
    });
    await opened.page.waitForSelector(SESSION.authenticated);
    // Another path is a second full page load, in which the app signs in again from its stored
    // user; hence the second wait for the authenticated state.
    if (path !== '/') {
      await opened.page.goto(origin() + path);
      await opened.page.waitForSelector(SESSION.authenticated);
    }
    return { ...opened, user };
  }

  // The openers are only stored here and run inside their tests, when the server and the browser
  // exist.
  const cases: { name: string; open: () => Promise<Page> }[] = [
    {
      name: 'the welcome showcase',
      open: async () => {
        const { page } = await openApp(fixture.browser, origin());
        await page.getByText('Welcome to Quendrix!').waitFor();
        // The title can be there while the pager still moves or loads its images; the audit waits
        // for both to end.
        await waitForStill(page.getByTestId('showcase-pager'));
        return page;
      },
    },
    {
      name: 'the sign-in page',
      open: async () => {
        const { page } = await openApp(fixture.browser, origin());
        // Returns once the showcase panel has left the page, so the audit covers the sign-in page
        // alone.
        await skipShowcase(page);
        await page.getByPlaceholder('e-mail', { exact: true }).waitFor();
        return page;
      },
    },
    {
      name: 'the dashboard',
      open: async () => {
        const { page } = await signedIn();
        await shownText(page, 'Your Wallet').waitFor();
        return page;
      },
    },
    {
      name: 'the offer catalogue',
      open: async () => {
        const { page } = await signedIn('/earn');
        // Every offer may bear this label, and Playwright refuses to wait on a locator that
        // matches several elements, hence `first()`.
        await page.getByText('Reward:', { exact: true }).first().waitFor();
        return page;
      },
    },
    {
      name: 'an offer dialog',
      open: async () => {
        const { page } = await signedIn('/earn');
        await page.getByText('Reward:', { exact: true }).first().click();
        await shownText(page, 'Download & Start').waitFor();
        // The button's text can be found while the card is still fading in. The audit measures
        // target sizes and reads styles, so it needs the card at rest.
        await waitForStill(page.getByTestId('dialog-card'));
        return page;
      },
    },
    {
      name: 'the daily reward',
      open: async () => {
        const { page } = await signedIn('/daily-reward');
        await shownText(page, 'Collect').waitFor();
        return page;
      },
    },
    {
      name: 'a giveaway dialog',
      open: async () => {
        const { page, user } = await signedIn('/giveaways');
        // The identifier comes from the API with the same user's session, so the test does not
        // depend on fixed demo data, only on at least one active giveaway.
        const list = await callApi<GiveawayList>(origin(), 'getgiveaways', {
          session: user.session,
          status: 'active',
        });
        const giveaway = list.data!.giveaways[0];
        assert.ok(giveaway, 'the demo has a giveaway');
        // Selecting the giveaway in the store opens its dialog without a click on a card. This
        // needs the build with test hooks; `dispatch` throws on another.
        await dispatch(page, 'globals/setSelectedGiveaway', giveaway.identifier);
        await page.getByText('Latest Participants').waitFor();
        await waitForStill(page.getByTestId('dialog-card'));
        return page;
      },
    },
    {
      name: 'the giveaways',
      open: async () => {
        const { page } = await signedIn('/giveaways');
        await shownText(page, 'Ends in:').first().waitFor();
        return page;
      },
    },
    {
      name: 'the referral programme',
      open: async () => {
        const { page } = await signedIn('/referral');
        await shownText(page, 'Tap to copy code:').waitFor();
        return page;
      },
    },
    {
      name: 'the settings',
      open: async () => {
        const { page } = await signedIn('/settings');
        // The word can stand in more than one visible place, so the first match is enough.
        await shownText(page, 'Settings').first().waitFor();
        return page;
      },
    },
  ];

  for (const { name, open } of cases) {
    it(`finds no serious violation on ${name}`, async () => {
      const page = await open();
      // Strict comparison with an empty array shows the findings themselves when it fails, which a
      // check of the length would not.
      assert.deepEqual(await seriousViolations(page), []);
      await page.context().close();
    });
  }
});
