/*
 * Takes one video through the partner programme: submitted, refused as a duplicate, sent to
 * review, approved and paid. The app does the user's part, and the approval comes from a direct
 * call to the server's `/local/videos` route. Since the open page does not learn of that decision
 * by itself, the test reloads it before looking for the reward.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { VideoRecord } from '@quendrix/protocol';
import type { Page } from 'playwright-core';
import { callApi } from '../support/api';
import { artifactsDir } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { SESSION, goTo, openDrawer, openSignedIn, shownText } from '../support/flows';
import { waitForStill } from '../support/waitFor';

/** Screenshots go here, each at a phone's and a desktop's size. */
const shotsDir = process.env.QUENDRIX_SHOTS_DIR ?? artifactsDir;
const SIZES = [
  { width: 412, height: 915 },
  { width: 1366, height: 900 },
];

/**
 * The size is set first and `still` waited for afterwards, because resizing moves the layout.
 * `still` should name something visible at both sizes.
 */
async function shoot(page: Page, name: string, still: () => ReturnType<Page['locator']>) {
  mkdirSync(shotsDir, { recursive: true });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await waitForStill(still());
    await page.screenshot({ path: join(shotsDir, `video-${name}-${size.width}.png`) });
  }
  // Ends at the phone's size, which the steps between shots rely on.
  await page.setViewportSize(SIZES[0]!);
}

describe('video partner programme in the browser', () => {
  const fixture = serverAndBrowser();
  const origin = () => fixture.server.origin;
  const tab = (page: Page, label: string) =>
    page.getByRole('tab', { name: label }).filter({ visible: true });

  it('submits a YouTube video, refuses it again in another form, and pays its review', async () => {
    const { page, user } = await openSignedIn(fixture.browser, origin());
    await goTo(page, 'Video Partner');
    await shownText(page, 'How partnership works').waitFor();
    // The drawer has slid away.
    await waitForStill(page.getByTestId('sidebar'));
    // The configuration's rates: 1000 views per Coin on YouTube, 500 on TikTok.
    await shownText(page, 'for 1000 views').waitFor();
    // Two different rates on one page show that each platform has its own.
    await shownText(page, 'for 500 views').waitFor();
    await shoot(page, 'about', () => page.getByText('Rules for submitting videos'));

    await shownText(page, 'Start Earning').click();
    await shownText(page, 'Your content list is empty.').waitFor();
    await shoot(page, 'dashboard-empty', () => page.getByText('Your content list is empty.'));

    // A new id for each run in the 11 characters of a YouTube id: "e2e" plus the last 8 base-36
    // digits of the clock. `padEnd` and `slice` hold the length at 11 should the clock give fewer
    // or more.
    const id = `e2e${Date.now().toString(36).slice(-8)}`.padEnd(11, 'x').slice(0, 11);
    const submit = async (url: string) => {
      await shownText(page, 'Submit Video').click();
      await page.getByText('Upload content, get rewarded!').waitFor();
      await page.getByLabel('YouTube Video URL').fill(url);
    };
    await submit(`https://youtu.be/${id}`);
    await shoot(page, 'submit-dialog', () => page.getByTestId('dialog-card'));
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await shownText(page, 'Not Reviewed').waitFor();
    await shownText(page, `YouTube video ${id}`).waitFor();
    await shownText(page, 'Source: YouTube').waitFor();

    // The same id in a Shorts link. The refusal shows that videos are compared by id, not by the
    // address typed. This time Enter submits the form instead of the button.
    await submit(`https://www.youtube.com/shorts/${id}`);
    await page.getByLabel('YouTube Video URL').press('Enter');
    await page.getByText('Video already exists').waitFor();
    await page.getByText('Close', { exact: true }).click();
    await page.getByText('Video already exists').waitFor({ state: 'detached' });

    await shownText(page, `YouTube video ${id}`).click();
    await page.getByText('Video Infomation').waitFor();
    await shoot(page, 'info-dialog', () => page.getByTestId('dialog-card'));
    await page.getByRole('button', { name: 'Request Review' }).click();
    await page.getByRole('button', { name: 'When will I get the reward?' }).waitFor();
    await page.getByText('Your video is in review.').waitFor();
    // Playwright clicks the middle of an element by default, where the card can cover the tint, so
    // the click goes near the corner.
    await page.getByTestId('dialog-tint').click({ position: { x: 8, y: 8 } });
    await page.getByText('Video Infomation').waitFor({ state: 'detached' });
    await shownText(page, 'In Review').waitFor();
    await shoot(page, 'dashboard', () => page.getByText(`YouTube video ${id}`));

    // The list was empty at the start and the second submission was refused, so the first entry is
    // the video under test.
    const [video] = (await callApi<VideoRecord[]>(origin(), 'getvideos', { session: user.session }))
      .data!;
    const decided = await fetch(
      `${origin()}/local/videos/review/${video!.video_id}?decision=approve&views=25400`,
      { method: 'POST' },
    );
    // 25400 views at 1000 per Coin make 25.4, and the reward is the whole 25.
    assert.deepEqual(await decided.json(), {
      video_id: video!.video_id,
      state: 'approved',
      coins_reward: 25,
      decided: true,
    });

    // Balances are fetched again at start-up: a reload shows the reward.
    await page.reload();
    await page.waitForSelector(SESSION.authenticated);
    await goTo(page, 'Video Partner');
    await tab(page, 'Dashboard').click();
    await shownText(page, 'Rewarded').waitFor();
    await shoot(page, 'dashboard-rewarded', () => page.getByTestId('sidebar'));
    await openDrawer(page);
    // The reward is added to what the user had at sign-in, with 0 taken when no balance was given:
    // 0 + 25 reads "25 Coins".
    await page
      .getByTestId('sidebar')
      .getByText(`${Number(user.coins ?? 0) + 25} Coins`)
      .waitFor();
    await page.context().close();
  });
});
