/*
 * Checks the details dialog of one video on its own: what it shows for each state, what its button
 * does, and how it handles slow, refused and failed requests. `openDialog` registers the video as
 * the server's reply and renders the dialog, which fetches it by id. The two parent callbacks are
 * mocks, and the store supplies the session and the exchange rates. The failed-load test renders
 * the dialog itself, because it needs an error in place of a video.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import type { VideoRecord } from '@quendrix/protocol';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { settled } from '../testing/settled';
import { formatDate } from '../ui/time';
import { video } from './videoFixtures';
import { VideoInfoModal } from './VideoInfoModal';

/**
 * Times are in whole seconds. The request lies one day (86,400 seconds) after posting and the
 * review three days after it, so the three dates format differently and each can be found alone
 * with `getByText`.
 */
const POSTED = 1_700_000_000;
const REQUESTED = POSTED + 86_400;
const REVIEWED = POSTED + 3 * 86_400;

let server: TestServer;
let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Stands in for opening a link. This spy is not restored after a test, so `mockReset` drops
  // calls left from the one before, and the resolved value has to be set again after it.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
// Unfinished requests are let end before the server goes, so that none reaches into the next test.
afterEach(async () => {
  await settled();
  await server.close();
  alert.mockRestore();
});

/**
 * The reply must be registered before rendering, since the dialog loads as soon as it is mounted.
 * The id passed in is the record's own, which keeps the request and the reply consistent.
 */
function openDialog(shown: VideoRecord) {
  server.on('/api/getvideobyid', envelope(shown));
  const onDiscard = jest.fn();
  const onReviewRequested = jest.fn();
  const view = renderWithProviders(
    <VideoInfoModal
      videoId={shown.video_id}
      onDiscard={onDiscard}
      onReviewRequested={onReviewRequested}
    />,
    {
      preloadedState: {
        user: { data: { session: 'ann-session', userId: 'u-7' } },
        config: { data: { videopartner: { youtubeVFC: 500, tiktokVFC: 800 } } },
        globals: { data: { ...initialGlobals } },
      },
      services: servicesFor(server.origin),
    },
  );
  // Reads the store on each call, so a test sees the state after its latest action.
  const globals = () => view.store.getState().globals.data;
  return { ...view, globals, onDiscard, onReviewRequested };
}

const calls = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
/**
 * Listed in the order they are expected in the table below, because the rows found are compared as
 * an ordered array.
 */
const ROWS = ['Review Request Date', 'Review Date', 'Received Reward'];

describe('VideoInfoModal', () => {
  // Each line gives the state, the badge label, the status text, the optional rows and the button.
  // The rows grow with the state: none when idle, the request date in review, the review date once
  // decided, and the reward only when approved.
  it.each([
    ['idle', 'Not Reviewed', 'Not reviewed', [], 'Request Review'],
    ['review', 'In Review', 'In review', ['Review Request Date'], 'When will I get the reward?'],
    [
      'canceled',
      'Canceled',
      'Reward canceled',
      ['Review Request Date', 'Review Date'],
      'Why was my request canceled?',
    ],
    ['approved', 'Rewarded', 'Rewarded', ROWS, 'View Video'],
  ])(
    'a video "%s" shows its badge, status, rows and button',
    async (state, label, status, rows, button) => {
      // The dates follow the state, as they would for a real video: none requested while idle, and
      // a review date only after a decision.
      openDialog(
        video(5, {
          state,
          date_posted: POSTED,
          date_requested_review: state === 'idle' ? null : REQUESTED,
          date_reviewed: state === 'approved' || state === 'canceled' ? REVIEWED : null,
          coins_reward: state === 'approved' ? 42 : 0,
        }),
      );
      // Checked before anything is awaited, while the video is still being fetched.
      expect(screen.getByTestId('dialog-loading')).toBeTruthy();
      expect(await screen.findByText('Status')).toBeTruthy();
      // The badge shows the label, the status row its text ("Rewarded" both).
      expect(screen.getAllByText(label)).toHaveLength(label === status ? 2 : 1);
      // Exact matching minds capitals, so 'Not Reviewed' on the badge and 'Not reviewed' in the
      // row count as different texts, one match each. For the approved state both read 'Rewarded',
      // which gives two.
      expect(screen.getAllByText(status)).toHaveLength(label === status ? 2 : 1);
      expect(screen.getByText(formatDate(POSTED))).toBeTruthy();
      // Filtering the full list also proves that rows not expected for the state are absent.
      expect(ROWS.filter((row) => screen.queryByText(row))).toEqual(rows);
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
      // Turns presence into a boolean, so one line checks both that the note is there in review
      // and that it is missing in the other states.
      expect(screen.queryByText('Your video is in review.') !== null).toBe(state === 'review');
      expect(screen.queryByText(/Review process takes about 72 hours\.$/) !== null).toBe(
        state === 'idle',
      );
    },
  );

  it('a rewarded TikTok video shows its reward, all three dates and the TikTok rate', async () => {
    openDialog(
      video(6, {
        state: 'approved',
        content_type: 'tiktok',
        date_posted: POSTED,
        date_requested_review: REQUESTED,
        date_reviewed: REVIEWED,
        coins_reward: 42,
      }),
    );
    expect(await screen.findByText('42 Coins')).toBeTruthy();
    // `getByText` fails on no match and on several, so each date must appear exactly once.
    for (const time of [POSTED, REQUESTED, REVIEWED]) {
      expect(screen.getByText(formatDate(time))).toBeTruthy();
    }
    expect(screen.getByText('800 Views =')).toBeTruthy();
    expect(screen.getByText('TikTok')).toBeTruthy();
  });

  // The store holds 500 for YouTube and 800 for TikTok. An unknown source such as 'vimeo' uses
  // neither and is expected to read 1000.
  it.each([
    ['youtube', '500 Views ='],
    ['vimeo', '1000 Views ='],
  ])('the exchange rate of a "%s" video reads "%s"', async (source, rate) => {
    openDialog(video(7, { content_type: source }));
    expect(await screen.findByText(rate)).toBeTruthy();
  });

  it('"View Video" opens only a web address', async () => {
    const { user } = openDialog(video(8, { state: 'approved' }));
    await user.press(await screen.findByRole('button', { name: 'View Video' }));
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abcdefghij8');

    // Forgets the first call but keeps the resolved value. The first dialog is then unmounted, so
    // that the next search for the button finds only the second one's.
    openURL.mockClear();
    screen.unmount();
    // Here the address uses another scheme than the web ones, so pressing the button must not pass
    // it to `openURL`.
    const hostile = openDialog(video(9, { state: 'approved', url: 'javascript:alert(1)' }));
    await hostile.user.press(await screen.findByRole('button', { name: 'View Video' }));
    expect(openURL).not.toHaveBeenCalled();
  });

  // Both states raise a notice of the same name, and only the title tells them apart.
  it.each([
    ['review', 'When will I get the reward?', 'Review Request'],
    ['canceled', 'Why was my request canceled?', 'Review Canceled'],
  ])('a video "%s" answers "%s" with the notice "%s"', async (state, button, title) => {
    const { user, globals } = openDialog(video(10, { state, date_requested_review: REQUESTED }));
    await user.press(await screen.findByRole('button', { name: button }));
    // `toMatchObject` compares just the listed fields, so the notice's text is left unchecked.
    expect(globals().queryModal).toMatchObject({
      name: 'video_review_info_modal',
      enabled: true,
      data: { title },
    });
    expect(globals().queryModal.data.buttons).toBeUndefined();
  });

  it('requests the review once for two quick taps and shows "review" at once', async () => {
    const { onReviewRequested } = openDialog(video(11));
    // The delay of 100 ms keeps the request open long enough for the button's '...' to be seen.
    server.on('/api/requestreview', { ...envelope(video(11, { state: 'review' })), delayMs: 100 });
    const button = await screen.findByRole('button', { name: 'Request Review' });
    // Rounded down to whole seconds, like the other times; the request date shown later is
    // compared with it after formatting.
    const before = Math.floor(Date.now() / 1000);
    // Both presses share one `act`, so the second comes before the button can be redrawn. A guard
    // that relied only on the redrawn button would send two requests.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByRole('button', { name: '...' })).toBeTruthy();
    expect(await screen.findByText('In Review')).toBeTruthy();
    expect(calls('requestreview')).toHaveLength(1);
    expect(calls('requestreview')[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'ann-session'],
        ['videoId', '11'],
      ]),
    );
    expect(onReviewRequested).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Review Request Date')).toBeTruthy();
    expect(screen.getByText(formatDate(before))).toBeTruthy();
    // Only the first load asked for the video, so the new state appeared without fetching it
    // again.
    expect(calls('getvideobyid')).toHaveLength(1);
  });

  // The dialog must return to where it was: the idle badge, no word to the parent, and a button
  // that can be pressed again.
  it('a refused request alerts, stays idle and can be tried again', async () => {
    const { user, onReviewRequested } = openDialog(video(12));
    server.on('/api/requestreview', envelope(null, 400, 'video_already_reviewed'));
    await user.press(await screen.findByRole('button', { name: 'Request Review' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('error requesting review: video_already_reviewed');
    expect(screen.getByText('Not Reviewed')).toBeTruthy();
    expect(onReviewRequested).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Request Review' })).toBeEnabled();
  });

  it('a failed load stays on the busy indicator; the backdrop closes the dialog', async () => {
    server.on('/api/getvideobyid', envelope(null, 400, 'video_not_exists'));
    const onDiscard = jest.fn();
    const { user } = renderWithProviders(
      <VideoInfoModal videoId={13} onDiscard={onDiscard} onReviewRequested={() => {}} />,
      { services: servicesFor(server.origin) },
    );
    // Waits until the error reply has been handled, so the indicator checked next is the final
    // state and not just the one before the reply.
    await settled();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    // A failed load makes no alert, so closing through the backdrop has to keep working with no
    // video loaded.
    expect(alert).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('dialog-tint'));
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });
});
