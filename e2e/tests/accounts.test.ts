/*
 * Walks through an account's life in a real browser: sign-up, log-in, the Google button, the
 * drawer, the username, e-mail and country dialogs, and deletion. Each test opens its own page and
 * makes its own account where it needs one, while the server and its database are shared by the
 * suite, so names and e-mails must not collide. Results are checked in what the page shows and,
 * where it matters, in local storage, in the requests sent or by asking the server. Screenshots
 * are taken after the pictured element has come to rest.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { callApi, registerUser } from '../support/api';
import { openApp, readLocal, screenshot, VIEWPORTS } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import {
  SESSION,
  dispatch,
  goTo,
  logIn,
  openDrawer,
  openSignedIn,
  passwordPage,
  signUp,
  skipShowcase,
  submitEmail,
} from '../support/flows';
import { waitForStill } from '../support/waitFor';

const DRAWER_ROUTES = [
  'Home',
  'Earn',
  'Referral',
  'Video Partner',
  'Inventory',
  'Store',
  'Settings',
];

/**
 * Shared by the e-mails and the new username below; it only ever grows, so no value is handed out
 * twice in a run.
 */
let seq = 0;
/**
 * The clock part wraps every 1000 seconds, so the counter is what keeps addresses apart within a
 * run. With a clock ending in 000042 and `seq` at 0, the part before the @ is `walker42x1`.
 */
const freshEmail = () => `walker${Date.now() % 1_000_000}x${++seq}@example.com`;

describe('accounts in the browser', () => {
  const fixture = serverAndBrowser();

  const signedIn = () => openSignedIn(fixture.browser, fixture.server.origin);

  // Reads the outbox once, without retrying, so the mail must have been sent before this is
  // called. It looks at the first mail of the reply only.
  async function latestCode(email: string): Promise<string> {
    const reply = await fetch(
      `${fixture.server.origin}/local/outbox?to=${encodeURIComponent(email)}`,
    );
    const mails = (await reply.json()) as Array<{ text: string }>;
    // Takes the first run of exactly four digits standing alone: "code 4821." gives 4821, while
    // 48213 does not match. With no mail the text is empty, nothing matches and the assertion
    // below names the recipient.
    const code = /\b(\d{4})\b/.exec(mails[0]?.text ?? '')?.[1];
    assert.ok(code, `no code mailed to ${email}`);
    return code;
  }

  it('a new user sees the showcase, skips it, signs up and lands on Home', async () => {
    const { page, requests } = await openApp(fixture.browser, fixture.server.origin);
    await page.getByText('Welcome to Quendrix!').waitFor();
    await waitForStill(page.getByTestId('showcase-panel'));
    await screenshot(page, 'showcase');
    await skipShowcase(page);
    await page.getByText("Let's start with your e-mail.").waitFor();
    await screenshot(page, 'email-page');

    const email = freshEmail();
    await signUp(page, email, 'a strong password');
    await page.getByRole('heading', { name: 'Home' }).waitFor();
    const stored = await readLocal(page, '@user');
    assert.equal(stored.email, email);
    // A new account's username starts as the part of the e-mail before the @.
    assert.equal(stored.username, email.split('@')[0]);
    assert.ok(requests.includes('/api/register'));
    await page.context().close();
  });

  it('a returning user logs in; a wrong password is answered on the page', async () => {
    const user = await registerUser(fixture.server.origin);
    const { page } = await openApp(fixture.browser, fixture.server.origin);
    await skipShowcase(page);
    await submitEmail(page, user.email as string);
    await passwordPage(page, 'Log In');
    // Looks for an `inert` ancestor, as the e-mail page stays in the document after the pager has
    // slid on. A missing field also yields false and fails the test.
    const emailFieldInert = await page.evaluate(
      () => !!document.querySelector('input[placeholder="e-mail"]')?.closest('[inert]'),
    );
    assert.ok(emailFieldInert, 'the e-mail page is out of reach once left');
    // The password page stays open after the refusal, and `fill` replaces the field's content, so
    // the second attempt needs no clearing.
    await logIn(page, 'not the password');
    await page.getByText("Oops! That wasn't quite right.").waitFor();
    await screenshot(page, 'login-wrong-password');
    // Must be the password that `registerUser` gives its accounts.
    await logIn(page, 'correct horse battery');
    await page.waitForSelector(SESSION.authenticated);
    await page.context().close();
  });

  it('the Google button signs in through the local provider; a cancelled chooser shows nothing', async () => {
    const { page } = await openApp(fixture.browser, fixture.server.origin);
    await skipShowcase(page);

    const googleButton = page.getByText('Sign Up with Google', { exact: true });
    // The listener has to be in place before the click: Playwright dismisses a dialog by itself
    // when nobody listens, and one that is listened for blocks the page until it is answered. The
    // promise resolves only when the dismissal is through.
    const cancelled = new Promise<void>((done) =>
      page.once('dialog', (chooser) => void chooser.dismiss().then(done)),
    );
    await googleButton.click();
    await cancelled;
    // The cancel is answered at once: once the pressed button has settled, the answer shows.
    await waitForStill(googleButton);
    // These checks look for things that must be absent and would pass too early on a page still
    // reacting, hence the wait for the button first.
    assert.equal(await page.getByTestId('loading-overlay').count(), 0);
    assert.equal(await page.getByText(/Google/).count(), 1, 'only the button mentions Google');
    assert.equal(await page.locator(SESSION.unauthenticated).count(), 1);

    const email = freshEmail();
    // The text given to `accept` is the chooser's answer, here the e-mail to sign in with. `once`
    // has used up the first listener, so this dialog needs a new one.
    page.once('dialog', (chooser) => void chooser.accept(email));
    await page.getByText('Sign Up with Google', { exact: true }).click();
    await page.waitForSelector(SESSION.authenticated);
    assert.equal((await readLocal(page, '@user')).email, email);
    await page.context().close();
  });

  it('a Google sign-in that fails shows its toast at the foot of the sign-in page', async () => {
    const { page } = await openApp(fixture.browser, fixture.server.origin);
    await skipShowcase(page);
    // The local provider cannot be reached: the facility's failure is "other".
    await page.route('**/local/idp/token?*', (route) => route.abort());
    page.once('dialog', (chooser) => void chooser.accept(freshEmail()));
    await page.getByText('Sign Up with Google', { exact: true }).click();
    const toast = page.getByText('An error occurred while trying to Sign Up with Google.', {
      exact: true,
    });
    await toast.waitFor();
    await waitForStill(toast);
    // `boundingBox` gives null for an element that is not visible, which the assertion counts as a
    // failure. `y` is the toast's top edge: in a viewport 800 px high, 700 passes and 400 does
    // not. No viewport is passed above, so the comparison relies on the page opening at phone
    // size.
    const box = await toast.boundingBox();
    assert.ok(box && box.y > VIEWPORTS.phone.height / 2, `at the foot (y ${box?.y})`);
    assert.equal(await page.locator(SESSION.unauthenticated).count(), 1);
    await page.context().close();
  });

  it('the drawer lists the seven screens; the sidebar shows the user and the Coins', async () => {
    const { page, user } = await signedIn();
    await openDrawer(page);
    for (const route of DRAWER_ROUTES) {
      // A route's name may also stand in a header or on the screen behind, so the first match is
      // taken.
      await page.getByText(route, { exact: true }).first().waitFor();
    }
    // The dashboard behind the drawer shows the username and the Coins too.
    const sidebar = page.getByTestId('sidebar');
    await sidebar.getByText(`@${user.username}`).waitFor();
    await sidebar.getByText(`${user.coins} Coins`).waitFor();
    await waitForStill(sidebar);
    await screenshot(page, 'drawer');
    await page.context().close();
  });

  it('the username dialog changes the name and the sidebar follows', async () => {
    const { page } = await signedIn();
    await goTo(page, 'Settings');
    await page.getByText('Change Username', { exact: true }).click();
    await page.getByText('Choose Username').waitFor();
    // Takes the counter before raising it. When the tests above have used it three times, the name
    // is `Renamed3`.
    const name = `Renamed${seq++}`;
    const field = page.getByRole('textbox');
    await field.fill(name);
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'username-dialog');
    // The settings row under the dialog bears the same text; the dialog's button comes later in
    // the document, so `last()` picks it.
    await page.getByText('Change Username', { exact: true }).last().click();
    // The dialog has to be gone before the drawer's button beneath it can be clicked.
    await page.getByText('Choose Username').waitFor({ state: 'detached' });
    await openDrawer(page);
    await page.getByTestId('sidebar').getByText(`@${name}`).waitFor();
    assert.equal((await readLocal(page, '@user')).username, name);
    await page.context().close();
  });

  it('the e-mail is verified with the code from the outbox', async () => {
    const { page, user } = await signedIn();
    // Opens the dialog through the store rather than by a path through the screens.
    await dispatch(page, 'globals/setVerifyEmailModal', true);
    // The dashboard's welcome card under the dialog bears the same title.
    await page.getByTestId('dialog-card').getByText('Verify e-mail address').waitFor();
    await page.getByRole('textbox').fill(await latestCode(user.email as string));
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'verify-dialog');
    await page.getByText('Verify', { exact: true }).click();
    await page.getByText('E-mail account verified!').waitFor();
    // Asks the server with the same session, so the test proves that the verification was recorded
    // and not only announced. A failed call leaves no data, which becomes NaN and fails the
    // comparison.
    const check = await callApi<{ verified: number }>(fixture.server.origin, 'authenticate', {
      session: user.session,
    });
    assert.equal(Number(check.data?.verified), 1);
    await page.context().close();
  });

  it('the country dialog saves the proposed country with Escape', async () => {
    const { page } = await signedIn();
    await goTo(page, 'Settings');
    await page.getByText('Change Country', { exact: true }).click();
    await page.getByText('Select Country').waitFor();
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'country-dialog');
    // No country is chosen here: closing the dialog is itself what saves the proposal. Storage is
    // read only after the dialog has gone.
    await page.keyboard.press('Escape');
    await page.getByText('Select Country').waitFor({ state: 'detached' });
    // The local geolocation reports US.
    assert.equal((await readLocal(page, '@settings')).country, 'US');
    await page.context().close();
  });

  it('deleting the account: Cancel sends nothing; deleting ends the app and the session', async () => {
    const { page, requests, user } = await signedIn();
    await goTo(page, 'Settings');
    // Brings up the question; used once for cancelling and once for deleting, on the same page.
    const ask = async () => {
      await page.getByText('Delete Account', { exact: true }).click();
      await page.getByText('Are you absolutely sure?').waitFor();
    };
    await ask();
    await waitForStill(page.getByTestId('query-modal'));
    await screenshot(page, 'delete-question');
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Are you absolutely sure?').waitFor({ state: 'detached' });
    // Only meaningful before the second round, since `requests` keeps collecting for the life of
    // the page.
    assert.ok(!requests.includes('/api/deleteaccount'));

    await ask();
    await page.getByText('Delete my account', { exact: true }).click();
    await page.getByText('Quendrix has closed.').waitFor();
    assert.ok(requests.includes('/api/deleteaccount'));

    // Launches the app with the deleted account's record in storage. Its session must be refused,
    // which shows that the deletion reached the server and not just the first page.
    const relaunched = await openApp(fixture.browser, fixture.server.origin, {
      storage: { '@user': user },
    });
    await relaunched.page
      .getByText('Authentication failed. Session is invalid, please log in again.')
      .waitFor();
    await relaunched.page.context().close();
    await page.context().close();
  });
});
