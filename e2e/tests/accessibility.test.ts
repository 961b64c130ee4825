/*
 * Opens the app's main screens and dialogs in a browser, one test each, and fails on the
 * accessibility findings of axe-core that the rule sets below do not let pass. A table pairs a
 * name with an `open` function that brings a page to the state to be judged; the loop at the end
 * turns each entry into a test. Most entries start from `signedIn`, which makes a fresh account,
 * then wait for a text of the screen or for a dialog to settle. That wait has to come before the
 * analysis, because axe judges the page as it stands at that moment.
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
  'aria-required-attr': { enabled: true },
  'page-has-heading-one': { enabled: true },
};

/**
 * Rules that fail whatever impact axe gives them: a role's required state (a radio's checked
 * state) and a first-level heading on every screen, which axe rates only "moderate".
 */
const ALWAYS_FAILING = new Set(['aria-required-attr', 'page-has-heading-one']);

/**
 * Returns one line per broken rule, with its impact and the selectors of the elements at fault, so
 * that a failing comparison shows where to look.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  // `ALWAYS_FAILING` is tested before the impact: a "moderate" `page-has-heading-one` is kept, a
  // "serious" `color-contrast` is dropped, and a "moderate" finding of another rule is dropped
  // too.
  return violations
    .filter(
      (v) =>
        ALWAYS_FAILING.has(v.id) ||
        ((v.impact === 'serious' || v.impact === 'critical') && !ACCEPTED_RULES.has(v.id)),
    )
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Waits for the dialog card in front to have faded in. */
async function dialogShown(page: Page): Promise<Page> {
  // More than one card may be in the page, and a Playwright locator that must act on one element
  // rejects several; the last visible one in document order is taken as the one in front.
  await waitForStill(page.getByTestId('dialog-card').filter({ visible: true }).last());
  return page;
}

describe('accessibility of the main screens and dialogs (axe-core)', () => {
  const fixture = serverAndBrowser();
  // A function, so that the address is read when a test runs and not while the suite is being
  // declared.
  const origin = () => fixture.server.origin;

  // Gives a page signed in to an account of its own, at `path`. Calling `getstartdata` first
  // spends the account's first session, which would otherwise open the username dialog over the
  // screen to be judged.
  async function signedIn(path = '/') {
    const user = await registerUser(origin());
    await callApi(origin(), 'getstartdata', { session: user.session });
    const opened = await openApp(fixture.browser, origin(), {
      storage: { '@user': user, '@settings': { country: 'US' } },
    });
    await opened.page.waitForSelector(SESSION.authenticated);
    // The first load, at the root, seeds local storage; this second one stays in the same tab and
    // finds it there. It loads the app anew, so the wait for the signed-in state has to be
    // repeated.
    if (path !== '/') {
      await opened.page.goto(origin() + path);
      await opened.page.waitForSelector(SESSION.authenticated);
    }
    return { ...opened, user };
  }

  // The `open` functions only run inside their tests. Each must return a page that has already
  // reached the state its name promises, since nothing waits between `open` and the analysis.
  const cases: { name: string; open: () => Promise<Page> }[] = [
    {
      name: 'the welcome showcase',
      open: async () => {
        const { page } = await openApp(fixture.browser, origin());
        await page.getByText('Welcome to Quendrix!').waitFor();
        // The welcome text can be there while the pager is still moving or its images are loading.
        await waitForStill(page.getByTestId('showcase-pager'));
        return page;
      },
    },
    {
      name: 'the sign-in page',
      open: async () => {
        const { page } = await openApp(fixture.browser, origin());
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
        // Several offers may show this text; `first()` keeps the locator to one element, as
        // waiting on several would be an error.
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
        // There is no `last()` here as in `dialogShown`, so this wait expects exactly one card in
        // the page.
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
        // Asks with the same account's session, to learn an identifier that the server really has
        // instead of fixing one in the test.
        const list = await callApi<GiveawayList>(origin(), 'getgiveaways', {
          session: user.session,
          status: 'active',
        });
        const giveaway = list.data!.giveaways[0];
        assert.ok(giveaway, 'the demo has a giveaway');
        // Opens the dialog through the store, without a click on a card; `dispatch` throws if the
        // page was built without the test hooks.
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
      name: 'the chests',
      open: async () => {
        const { page } = await signedIn('/inventory');
        await shownText(page, 'Open chests, win prizes').waitFor();
        return page;
      },
    },
    {
      name: 'the artifact collections',
      open: async () => {
        const { page } = await signedIn('/inventory/artifacts');
        await shownText(page, 'Collect artifacts, collect rewards').waitFor();
        return page;
      },
    },
    {
      name: 'an artifact collection dialog',
      open: async () => {
        const { page } = await signedIn('/inventory/artifacts');
        const config = await callApi<{ artifactCounts?: Record<string, number> }>(
          origin(),
          'getconfig',
          {},
        );
        // Takes the first collection the configuration names. Missing counts become an empty
        // object, so the assertion below reports the lack, not a type error here.
        const collection = Object.keys(config.data?.artifactCounts ?? {})[0];
        assert.ok(collection, 'the demo has artifact collections');
        await dispatch(page, 'globals/setSelectedArtifactGroup', collection);
        return dialogShown(page);
      },
    },
    {
      name: 'an item dialog',
      open: async () => {
        const { page } = await signedIn('/inventory');
        await dispatch(page, 'globals/setSelectedItem', 'coin');
        return dialogShown(page);
      },
    },
    {
      name: 'the video partner programme',
      open: async () => {
        const { page } = await signedIn('/video-partner');
        await shownText(page, 'How partnership works').waitFor();
        return page;
      },
    },
    {
      name: 'the video dashboard and its submission dialog',
      open: async () => {
        const { page } = await signedIn('/video-partner/dashboard');
        // The submission dialog is judged as it opens: YouTube chosen, the address empty and the
        // submit button disabled.
        await shownText(page, 'Submit Video').click();
        await page.getByText('Upload content, get rewarded!').waitFor();
        return dialogShown(page);
      },
    },
    {
      name: 'the store with its payout page',
      open: async () => {
        const { page } = await signedIn('/store');
        await shownText(page, 'Exchange Coins for Money').waitFor();
        return page;
      },
    },
    {
      name: 'a purchase dialog',
      open: async () => {
        const { page } = await signedIn('/store');
        // The product is reached through the "Games" text first, and the demo's catalogue has to
        // hold one with the name clicked next.
        await shownText(page, 'Games').click();
        await page.getByText('Pixel Farm Days').first().click();
        await page.getByText('Select delivery platform').waitFor();
        return dialogShown(page);
      },
    },
    {
      name: 'the payout dialog',
      open: async () => {
        const { page } = await signedIn('/store');
        await dispatch(page, 'globals/setPayoutModal', true);
        return dialogShown(page);
      },
    },
    {
      name: 'the purchased items',
      open: async () => {
        const { page } = await signedIn('/purchases');
        await shownText(page, 'Purchased Items').waitFor();
        return page;
      },
    },
    {
      name: 'the referral dashboard',
      open: async () => {
        const { page } = await signedIn('/referral/dashboard');
        await shownText(page, 'Referrals List').waitFor();
        return page;
      },
    },
    {
      name: 'the referral redeem tab and the referral-code dialog',
      open: async () => {
        const { page } = await signedIn('/referral/redeem');
        // Waits for the tab before opening the dialog, so that the analysis, which covers the
        // whole page, sees both.
        await shownText(page, 'Use referral code').waitFor();
        await dispatch(page, 'globals/setReferralModal', true);
        return dialogShown(page);
      },
    },
    {
      name: 'the promo-code dialog',
      open: async () => {
        const { page } = await signedIn('/referral');
        await dispatch(page, 'globals/setPromoModal', true);
        return dialogShown(page);
      },
    },
    {
      name: 'the settings',
      open: async () => {
        const { page } = await signedIn('/settings');
        // The word can appear more than once on this screen, hence `first()`.
        await shownText(page, 'Settings').first().waitFor();
        return page;
      },
    },
  ];

  for (const { name, open } of cases) {
    it(`finds no serious violation on ${name}`, async () => {
      const page = await open();
      // Comparing with an empty list, not just counting, puts the findings themselves into the
      // failure message.
      assert.deepEqual(await seriousViolations(page), []);
      // `openApp` makes a new browser context for each page, so closing it here also discards that
      // test's storage.
      await page.context().close();
    });
  }
});
