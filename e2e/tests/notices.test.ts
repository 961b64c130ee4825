/*
 * Brings up two overlays by dispatching actions straight into the app's store, without waiting for
 * the backend to cause them, and checks how each leaves the screen. The rating prompt closes once
 * its report is sent. The maintenance notice withstands Escape and goes when the flag in the store
 * is cleared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { screenshot } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { dispatch, openSignedIn } from '../support/flows';
import { waitForStill } from '../support/waitFor';

describe('the rating prompt and the maintenance notice in the browser', () => {
  const fixture = serverAndBrowser();

  const signedIn = async () => (await openSignedIn(fixture.browser, fixture.server.origin)).page;

  it('the rating prompt goes to its report stage, and "Send Report" closes it', async () => {
    const page = await signedIn();
    await dispatch(page, 'globals/setRateModal', true);
    await page.getByText('Are you enjoying Quendrix?').waitFor();
    await page.getByText("No, I don't like Quendrix", { exact: true }).click();
    // Text is typed although the field is optional, so the picture shows the report stage filled
    // in.
    await page.getByPlaceholder("Tell us what's wrong (optional)").fill('Too few offers');
    await waitForStill(page.getByTestId('dialog-card'));
    await screenshot(page, 'rating-report');
    await page.getByText('Send Report', { exact: true }).click();
    await page.getByText('Are you enjoying Quendrix?').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the maintenance notice covers the app and ignores the back action', async () => {
    const page = await signedIn();
    await dispatch(page, 'autoConfig/setAutoConfig', {
      maintenance: 1,
      maintenance_text: 'Back in a few minutes.',
    });
    await page.getByText('Under Maintenance').waitFor();
    await page.keyboard.press('Escape');
    // A notice that gave way would fade out and go; this one stays still where it is.
    await waitForStill(page.getByTestId('maintenance-notice'));
    // count() reads the page at once, so it has to follow the Escape and the wait for stillness to
    // say anything about the notice surviving.
    assert.equal(await page.getByText('Back in a few minutes.').count(), 1);
    await screenshot(page, 'maintenance');
    // Clearing the same flag takes the notice away without reloading the page.
    await dispatch(page, 'autoConfig/setAutoConfig', { maintenance: 0 });
    await page.getByText('Under Maintenance').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
