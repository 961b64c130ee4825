/*
 * Drives the two video partner tabs as a user would, with the real store and API client talking to
 * a local test server. Each test registers the server's replies by path, acts on the screen, and
 * then checks the texts shown, the requests recorded or the global state. `openDashboard` is the
 * usual way in, while the tests of the About page and of a failed first load start from
 * `renderHome`. A reply has to be registered before the action that triggers its request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';
import type { VideoRecord } from '@quendrix/protocol';
import { video } from './videoFixtures';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { settled } from '../testing/settled';
import { VideoHome } from './VideoHome';
import { videoStateColors } from './videoStates';

/**
 * An address the dialog accepts for YouTube, for tests about what the server answers and not about
 * the check of the address.
 */
const YOUTUBE_URL = 'https://youtu.be/dQw4w9WgXcQ';

/**
 * Both are made anew for each test, so recorded requests and alert calls do not carry over and the
 * counts below start at zero.
 */
let server: TestServer;
let alert: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Pending work is let finish before the server closes; otherwise a late request could fail against
// a closed server and disturb the next test.
afterEach(async () => {
  await settled();
  await server.close();
  alert.mockRestore();
});

/**
 * Starts on the About tab with a known session, rates and banner. `initialGlobals` is copied, so
 * each store gets its own top-level object.
 */
function renderHome() {
  const view = renderWithProviders(
    <NavigationContainer>
      <VideoHome />
    </NavigationContainer>,
    {
      preloadedState: {
        user: { data: { session: 'ann-session', userId: 'u-7' } },
        config: {
          data: {
            videopartner: { youtubeVFC: 500, tiktokVFC: 800 },
            creatives: { videoParnerBanner: 'http://assets.test/banner.png' },
          },
        },
        globals: { data: { ...initialGlobals } },
      },
      services: servicesFor(server.origin),
    },
  );
  // A function and not a value, because the store's state is replaced on change; each call reads
  // the current one.
  const globals = () => view.store.getState().globals.data;
  return { ...view, globals };
}

/**
 * The requests received so far for one API path, in order of arrival. It filters anew on each
 * call, so it can be used inside `waitFor`.
 */
const calls = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);

/**
 * Registers the list before the tab is opened, since showing the dashboard loads it at once. After
 * this call exactly one `getvideos` request has been made, which the later counts include.
 */
async function openDashboard(videos: VideoRecord[] = []) {
  server.on('/api/getvideos', envelope(videos));
  const view = renderHome();
  await view.user.press(screen.getByText('Start Earning'));
  await settled();
  return view;
}

describe('VideoAbout', () => {
  it('shows the rates of the configuration, the two boxes, and leads to the dashboard', async () => {
    server.on('/api/getvideos', envelope([]));
    const { user } = renderHome();
    expect(within(screen.getByTestId('rate-YouTube')).getByText('for 500 views')).toBeTruthy();
    expect(within(screen.getByTestId('rate-TikTok')).getByText('for 800 views')).toBeTruthy();
    expect(screen.getByText('How partnership works')).toBeTruthy();
    expect(screen.getByText('4. Request a review when you wish')).toBeTruthy();
    expect(screen.getByText('3. One video can be reviewed only once')).toBeTruthy();
    // The dashboard must not load while only the About tab has been shown; its first request comes
    // with the press below.
    expect(calls('getvideos')).toHaveLength(0);

    await user.press(screen.getByText('Start Earning'));
    expect(await screen.findByText('Your content list is empty.')).toBeTruthy();
    expect(screen.getByText('Add videos by tapping the button below.')).toBeTruthy();
  });
});

describe('VideoDashboard', () => {
  // The fourth video has a state and a source the app does not know, and both are expected to
  // appear as they came. The second keeps the fixture's defaults, which read as not reviewed and
  // YouTube.
  it('lists the videos in reply order with their state labels, colours and sources', async () => {
    await openDashboard([
      video(1, { state: 'review' }),
      video(2),
      video(3, { state: 'approved', content_type: 'tiktok' }),
      video(4, { state: 'weird', content_type: 'vimeo' }),
    ]);
    expect(calls('getvideos')[0].query).toContainEqual(['session', 'ann-session']);
    // The query returns matches in tree order, so comparing the array checks the order of the rows
    // as well as their titles.
    const titles = screen.getAllByText(/^My video/).map((node) => node.props.children);
    expect(titles).toEqual(['My video 1', 'My video 2', 'My video 3', 'My video 4']);
    expect(screen.getByText('In Review')).toHaveStyle({ color: videoStateColors.active });
    expect(screen.getByText('Not Reviewed')).toHaveStyle({ color: videoStateColors.waiting });
    expect(screen.getByText('Rewarded')).toBeTruthy();
    expect(screen.getByText('weird')).toBeTruthy();
    expect(screen.getByText('Source: TikTok')).toBeTruthy();
    expect(screen.getByText('Source: vimeo')).toBeTruthy();
    // Videos 1 and 2 name no source and fall back to the fixture's; 3 and 4 set their own.
    expect(screen.getAllByText('Source: YouTube')).toHaveLength(2);
  });

  it('a failed load alerts; pull-to-refresh loads again and a failure keeps the list', async () => {
    // `openDashboard` would register a successful list, so this test sets the failure itself and
    // presses the button by hand.
    server.on('/api/getvideos', envelope(null, 500, 'internal_error'));
    renderHome();
    await act(async () => {
      fireEvent.press(screen.getByText('Start Earning'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('There was an error fetching your videos: internal_error');

    // There is no pull gesture to perform here, so the control is looked up by type and its
    // handler called directly, inside `act` to let the state updates through.
    const refresh = () =>
      act(async () => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    server.on('/api/getvideos', envelope([video(1)]));
    await refresh();
    expect(await screen.findByText('My video 1')).toBeTruthy();
    // Replaces the reply for the same path, so the next refresh fails while one row is already
    // shown.
    server.on('/api/getvideos', envelope(null, 500, 'internal_error'));
    await refresh();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(screen.getByText('My video 1')).toBeTruthy();
    // One request for the first load and one for each of the two refreshes: nothing retries on its
    // own.
    expect(calls('getvideos')).toHaveLength(3);
  });

  it('submits a valid address with the overlay on, then loads the list again', async () => {
    const { user, globals } = await openDashboard();
    await user.press(screen.getByText('Submit Video'));
    const field = screen.getByLabelText('YouTube Video URL');
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Typing adds to what is there: the address ending in 'abc' is refused, and one more letter
    // makes 'abcd', which is accepted. That puts the check on both sides of its limit.
    await user.type(field, 'https://youtu.be/abc');
    expect(submit).toBeDisabled();
    await user.type(field, 'd');
    expect(submit).toBeEnabled();

    // The overlay is off again by the time the test can look, so its state is noted at the moment
    // the submission reaches the server.
    let overlayWhileSent: boolean | undefined;
    server.onRequest = (request) => {
      if (request.path === '/api/submitvideo') overlayWhileSent = globals().loadingModal;
    };
    server.on('/api/submitvideo', envelope(video(9)));
    // The list reply is changed before Submit is pressed, so video 9 can only appear through the
    // reload that follows the submission.
    server.on('/api/getvideos', envelope([video(9)]));
    await user.press(submit);
    expect(screen.queryByLabelText('YouTube Video URL')).toBeNull();
    expect(await screen.findByText('My video 9')).toBeTruthy();
    await waitFor(() => expect(globals().loadingModal).toBe(false));
    expect(overlayWhileSent).toBe(true);
    // `arrayContaining` ignores order and further parameters; only these three pairs must be
    // present.
    expect(calls('submitvideo')[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'ann-session'],
        ['url', 'https://youtu.be/abcd'],
        ['contentType', 'YouTube'],
      ]),
    );
  });

  it('the keyboard submits a valid address only; switching platform re-checks it', async () => {
    const { user } = await openDashboard();
    await user.press(screen.getByText('Submit Video'));
    server.on('/api/submitvideo', envelope(video(9)));
    const field = screen.getByLabelText('YouTube Video URL');
    await user.type(field, 'https://www.youtube.com/watch?v=x');
    await user.press(screen.getByRole('radio', { name: 'TikTok' }));
    expect(screen.getByRole('radio', { name: 'TikTok', checked: true })).toBeTruthy();
    expect(screen.getByText('TikTok Video URL:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // Sends the keyboard's event straight to the field, past the disabled button, so that only the
    // check inside `submit` can hold the request back.
    fireEvent(screen.getByLabelText('TikTok Video URL'), 'submitEditing');
    // Waits before counting: a request that should not exist could otherwise still be on its way
    // when zero is asserted.
    await settled();
    expect(calls('submitvideo')).toHaveLength(0);

    // The text was kept through the switch, so returning to YouTube makes the same address valid
    // without typing it again.
    await user.press(screen.getByRole('radio', { name: 'YouTube' }));
    fireEvent(screen.getByLabelText('YouTube Video URL'), 'submitEditing');
    await waitFor(() => expect(calls('submitvideo')).toHaveLength(1));
    // The accepted submission starts a reload of the list, which has to end before the test does.
    await settled();
  });

  // Both the platform and the text are changed before closing through the backdrop, so each
  // leftover would show on reopening.
  it('the submission dialog starts fresh each time it opens', async () => {
    const { user } = await openDashboard();
    await user.press(screen.getByText('Submit Video'));
    await user.press(screen.getByRole('radio', { name: 'TikTok' }));
    await user.type(screen.getByLabelText('TikTok Video URL'), 'https://www.tiktok.com/@a/video/1');
    await user.press(screen.getByTestId('dialog-tint'));
    expect(screen.queryByLabelText('TikTok Video URL')).toBeNull();

    await user.press(screen.getByText('Submit Video'));
    const field = screen.getByLabelText('YouTube Video URL');
    expect(field.props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'YouTube' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  // The first value is the server's code, the second the title of the question it must raise; the
  // code is also the question's name in the store.
  it.each([
    ['video_exists', 'Video already exists'],
    ['invalid_content_url', 'Invalid Video URL'],
  ])('a submission refused with "%s" asks "%s" and does not reload', async (code, title) => {
    const { user, globals } = await openDashboard();
    server.on('/api/submitvideo', envelope(null, 400, code));
    await user.press(screen.getByText('Submit Video'));
    await user.type(screen.getByLabelText('YouTube Video URL'), YOUTUBE_URL);
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(globals().queryModal.enabled).toBe(true));
    expect(globals().queryModal.name).toBe(code);
    expect(globals().queryModal.data.title).toBe(title);
    expect(globals().queryModal.data.buttons).toBeUndefined();
    expect(globals().loadingModal).toBe(false);
    // The single request is the one from opening the tab, so the refusal caused no reload.
    expect(calls('getvideos')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // A code without a question of its own goes to the alert, and the question dialog stays closed.
  // The overlay must go away here as well.
  it('any other refusal alerts with its code', async () => {
    const { user, globals } = await openDashboard();
    server.on('/api/submitvideo', envelope(null, 400, 'authentication_failed'));
    await user.press(screen.getByText('Submit Video'));
    await user.type(screen.getByLabelText('YouTube Video URL'), YOUTUBE_URL);
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('Error submitting video: authentication_failed');
    expect(globals().queryModal.enabled).toBe(false);
    await waitFor(() => expect(globals().loadingModal).toBe(false));
  });

  it('a tap on a row opens its details; a review request there reloads the list', async () => {
    const { user } = await openDashboard([video(1), video(2)]);
    // The details dialog fetches the video by id, so its reply is registered before the row is
    // pressed.
    server.on('/api/getvideobyid', envelope(video(2)));
    await user.press(screen.getByText('My video 2'));
    expect(await screen.findByText('Video Infomation')).toBeTruthy();
    expect(calls('getvideobyid')[0].query).toContainEqual(['videoId', '2']);

    server.on('/api/requestreview', envelope(video(2, { state: 'review' })));
    // The new list carries the changed state, so the label found after closing comes from the
    // reloaded row.
    server.on('/api/getvideos', envelope([video(1), video(2, { state: 'review' })]));
    await user.press(screen.getByRole('button', { name: 'Request Review' }));
    // The first request came from opening the tab, the second from the review request.
    await waitFor(() => expect(calls('getvideos')).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'When will I get the reward?' })).toBeTruthy();

    await user.press(screen.getByTestId('dialog-tint'));
    expect(screen.queryByText('Video Infomation')).toBeNull();
    expect(screen.getByText('In Review')).toBeTruthy();
  });
});
