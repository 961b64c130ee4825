import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { encode } from 'html-entities';
import { AppState, Linking, Modal, type AppStateStatus } from 'react-native';
import type { OfferDetail, OfferState } from '@quendrix/protocol';
import { appSettings } from '../api/settings';
import { OverlayHost } from '../app/OverlayHost';
import { initialGlobals, setSelectedOffer, type SelectedOffer } from '../core/store';
import {
  arrangeNotificationPermission,
  clearNotificationPermission,
} from '../testing/notificationPermission';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  envelope,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { settled } from '../testing/settled';
import { REFUSED_TEXT } from './NotificationsBox';

/**
 * The quotes in the first text test the decoding. The second text, "completed", is one the dialog
 * replaces with a sentence of its own. The rewards add up to the payout of 165.
 */
const MISSIONS = [
  { mission: 'Install and reach "level 5"', reward: 150 },
  { mission: 'completed', reward: 15 },
];

/**
 * A valid offer that has not been started, with entities in its name and tasks as a provider may
 * send them. Tests override single fields through extra.
 */
function offer(extra: Partial<OfferDetail> = {}): OfferDetail {
  return {
    id: 1,
    offer_id: 101,
    name: 'Tiles &amp; Towers',
    tasks: 'Build 3 towers &lt;before&gt; day 7.',
    // The provider's entities cover the whole JSON text, quotes included.
    missions: encode(JSON.stringify(MISSIONS)),
    icon: 'http://assets.test/offers/tiles.png',
    payout: 165,
    provider: 'mintpath',
    rewards: [
      {
        identifier: 'crown',
        icon: 'http://assets.test/items/crown.png',
        name: 'Crown',
        rarity: 'rare',
      },
    ],
    click_url: 'https://track.test/mp-101?user=',
    state: 'notstarted',
    gems_earned: 0,
    coins_earned: 0,
    tickets_earned: 0,
    ...extra,
  };
}

let server: TestServer;
let openURL: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer();
  // mockReset clears earlier calls, so the counts in each test start at zero; no link is really
  // opened.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(async () => {
  // The permission arranged by one test must not carry over to the next.
  clearNotificationPermission();
  await server.close();
});

/**
 * The id, address and country set here are the values expected later in the requests and in the
 * opened link.
 */
function openDialog(selected: SelectedOffer = { offerId: 101, type: 'main' }) {
  return renderWithProviders(<OverlayHost />, {
    preloadedState: {
      user: { data: { session: 'sess-1', userId: 'u77' } },
      settings: { data: { country: 'DE' } },
      location: { data: { query: '203.0.113.9' } },
      config: {
        data: {
          offers: { minimumBonusPayout: 100, bonusGemPerCoin: 0.05, bonusTicketPerCoin: 0.5 },
        },
      },
      globals: { data: { ...initialGlobals, selectedOffer: selected } },
    },
    services: servicesFor(server.origin),
  });
}

/**
 * Takes one reply for all requests, or a function that picks the reply by the requested offer id.
 * The id is a string here, as it comes from the query.
 */
const answerOffer = (reply: Reply | ((offerId: string) => Reply)) =>
  server.on('/api/getofferbyid', (request) => {
    const offerId = request.query.find(([key]) => key === 'offerId')?.[1] ?? '';
    return typeof reply === 'function' ? reply(offerId) : reply;
  });
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);

describe('SelectedOfferModal', () => {
  it('shows the busy indicator, then the decoded offer, its rewards and missions', async () => {
    // The delay makes the busy indicator observable before the offer arrives.
    answerOffer({ ...envelope(offer()), delayMs: 50 });
    const { store, user } = openDialog();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();

    expect(await screen.findByText('Tiles & Towers')).toBeTruthy();
    expect(requestsTo('getofferbyid')[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['offerId', '101'],
        ['country', 'DE'],
      ]),
    );
    expect(screen.getByText('Build 3 towers <before> day 7.')).toBeTruthy();
    expect(screen.getByText('Crown')).toHaveStyle({ color: '#c20457' });
    // No status banner while browsing.
    expect(screen.queryByText('Offer Completed')).toBeNull();

    const first = within(screen.getByTestId('mission-1'));
    expect(first.getByText('Install and reach "level 5"')).toBeTruthy();
    // At 0.05 and 0.5 per Coin, 150 Coins give 7.5 Gems, shown as 8, and 75 Tickets. A label that
    // is not found yields null, so this one check covers the three figures.
    expect(
      ['8 Gems', '150 Coins', '75 Tickets'].map((l) => first.queryByLabelText(l)),
    ).not.toContain(null);
    const second = within(screen.getByTestId('mission-2'));
    expect(second.getByText('Complete task from description.')).toBeTruthy();
    // The 15 Coins are under the bonus minimum of 100, so no Gems are shown, although 15 * 0.05 =
    // 0.75 would round to 1. The 7.5 Tickets are shown as 8.
    expect(second.queryByLabelText(/Gems$/)).toBeNull();
    expect(second.getByLabelText('15 Coins')).toBeTruthy();
    expect(second.getByLabelText('8 Tickets')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Crown' }));
    // The reward's identifier is stored, not its displayed name.
    expect(store.getState().globals.data.selectedItem).toBe('crown');
    // A tap in the body that no control takes leaves the dialog open.
    await user.press(screen.getByText('Build 3 towers <before> day 7.'));
    expect(store.getState().globals.data.selectedOffer).not.toBeNull();
  });

  // Each way of closing is a function because the element it acts on does not exist until the
  // dialog has been rendered.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('dialog-tint'))],
    ['the header', () => fireEvent.press(screen.getByText('Tiles & Towers'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the dialog', async (_case, close) => {
    answerOffer(envelope(offer()));
    const { store } = openDialog();
    await screen.findByText('Tiles & Towers');
    // The back action arrives as the modal's requestClose event; the other two are ordinary
    // presses.
    close();
    expect(store.getState().globals.data.selectedOffer).toBeNull();
  });

  it('starts once for two quick taps, opens the link with the user id, then offers "Visit Again"', async () => {
    answerOffer(envelope(offer()));
    // Holds the start open for 100 ms, long enough to find the disabled "..." button.
    server.on('/api/startoffer', { ...envelope(), delayMs: 100 });
    openDialog();
    const start = await screen.findByRole('button', { name: 'Download & Start' });
    // Both taps land before the dialog redraws.
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    expect(await screen.findByRole('button', { name: '...' })).toBeDisabled();

    expect(await screen.findByRole('button', { name: 'Visit Again' })).toBeTruthy();
    const starts = requestsTo('startoffer');
    expect(starts).toHaveLength(1);
    expect(starts[0].method).toBe('POST');
    expect(starts[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['offerId', '101'],
        ['userIp', '203.0.113.9'],
        ['userCountry', 'DE'],
      ]),
    );
    // The user's id is appended to the offer's click_url, which ends in "user=".
    expect(openURL).toHaveBeenCalledWith('https://track.test/mp-101?user=u77');

    fireEvent.press(screen.getByRole('button', { name: 'Visit Again' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    // Visiting again opens the link a second time without reporting another start.
    expect(requestsTo('startoffer')).toHaveLength(1);
  });

  it('a refused start opens nothing and leaves the offer to be started again', async () => {
    answerOffer(envelope(offer()));
    // The server refuses every start in this test, so both attempts take the same path.
    server.on('/api/startoffer', envelope(undefined, 400, 'invalid_parameter'));
    const { user } = openDialog();
    await user.press(await screen.findByRole('button', { name: 'Download & Start' }));
    // Waits for the button to become usable again; a press while it is disabled would be ignored
    // and the second request would never come.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Download & Start' })).toBeEnabled(),
    );
    // The link may be opened only after the server has accepted the start.
    expect(openURL).not.toHaveBeenCalled();

    await user.press(screen.getByRole('button', { name: 'Download & Start' }));
    await waitFor(() => expect(requestsTo('startoffer')).toHaveLength(2));
  });

  it('an approved offer shows what it paid, leaving out what is zero', async () => {
    answerOffer(
      envelope(
        offer({ state: 'approved', gems_earned: 0, coins_earned: 150, tickets_earned: 7.5 }),
      ),
    );
    openDialog({ offerId: 101, type: 'manage', provider: 'mintpath' });
    expect(await screen.findByText('Offer Completed')).toBeTruthy();
    const banner = within(screen.getByTestId('offer-status'));
    expect(banner.getByText("You've earned")).toBeTruthy();
    expect(banner.getByLabelText('150 Coins')).toBeTruthy();
    // Amounts actually paid are shown as they are: 7.5 stays 7.5, unlike the rounded figures of
    // the missions.
    expect(banner.getByLabelText('7.5 Tickets')).toBeTruthy();
    // The search is limited to the banner, since the missions below show Gems of their own.
    expect(banner.queryByLabelText(/Gems$/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Visit Again' })).toBeTruthy();
  });

  // An offer in progress has no status banner, so its row names the offer's title as the text to
  // wait for.
  it.each<[OfferState, string, string]>([
    ['pending', "We're reviewing this Offer", 'Why is my Offer in review?'],
    ['canceled', 'Offer Canceled', 'Contact Us'],
    ['inprogress', 'Tiles & Towers', 'Abort Offer'],
  ])('a managed %s offer shows its banner and button', async (state, banner, button) => {
    answerOffer(envelope(offer({ state })));
    const { store, user } = openDialog({ offerId: 101, type: 'manage', provider: 'mintpath' });
    expect(await screen.findByText(banner)).toBeTruthy();
    // Each button leads somewhere else: an explanation, a prepared mail or a question. The blocks
    // below check the one that belongs to the state.
    await user.press(screen.getByRole('button', { name: button }));
    const { queryModal } = store.getState().globals.data;

    if (state === 'pending') {
      expect(queryModal).toMatchObject({
        name: 'pending_offer',
        enabled: true,
        data: { title: 'Why is my Offer in review?', buttons: [{ text: 'Close', main: true }] },
      });
    }
    if (state === 'canceled') {
      // Parsing the address undoes the percent encoding, so the subject and body can be compared
      // as plain text. For a mailto address the pathname is the recipient.
      const address = new URL(openURL.mock.calls[0][0] as string);
      expect(address.protocol + address.pathname).toBe(`mailto:${appSettings.supportEmail}`);
      expect(address.searchParams.get('subject')).toBe('My offer was canceled');
      // The body starts with the user, offer and provider, separated by CRLF line breaks, and
      // leaves room for the message at the end.
      expect(address.searchParams.get('body')).toBe(
        'User ID: u77\r\nOffer ID: 101\r\nOffer Provider: mintpath\r\n\r\nYour message: ',
      );
    }
    if (state === 'inprogress') {
      expect(screen.getByRole('button', { name: 'Visit Again' })).toBeTruthy();
      // Pressing "Abort Offer" only puts the question to the user, with "Abort" as the main
      // button.
      expect(queryModal).toEqual({
        name: 'abort_offer',
        enabled: true,
        data: {
          title: 'Aborting Offer',
          text: 'If you abort this offer, you will still be able to restart it and continue completing it later.',
          buttons: [{ text: 'Abort', main: true }, { text: 'Cancel' }],
        },
      });
      // The question stands above the offer, which stays open under it.
      expect(store.getState().globals.data.selectedOffer).not.toBeNull();
    }
  });

  it('an offer not offered in the country closes the dialog and says so', async () => {
    // This error code is told apart from other failures: it closes the dialog and opens a message
    // in its place.
    answerOffer(envelope(undefined, 400, 'offer_not_exists'));
    const { store } = openDialog();
    await waitFor(() => expect(store.getState().globals.data.selectedOffer).toBeNull());
    expect(store.getState().globals.data.queryModal).toEqual({
      name: 'myoffer_not_exist',
      enabled: true,
      data: {
        title: 'Invalid Country',
        text: 'This offer is not available in your country. Please try another offer.',
      },
    });
    // The host draws the message too, so it is checked on screen as well as in the store.
    expect(await screen.findByText('Invalid Country')).toBeTruthy();
  });

  it('another failure keeps the busy indicator until the user closes', async () => {
    answerOffer(envelope(undefined, 500, 'internal_error'));
    const { store } = openDialog();
    // Waits for the request to reach the server first; the indicator is there from the start and
    // would prove nothing by itself.
    await waitFor(() => expect(requestsTo('getofferbyid')).toHaveLength(1));
    await settled();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    // No message is opened for this failure, so closing by hand has to keep working.
    expect(store.getState().globals.data.queryModal.enabled).toBe(false);
    fireEvent.press(screen.getByTestId('dialog-tint'));
    expect(store.getState().globals.data.selectedOffer).toBeNull();
  });

  // The default offer encodes the whole JSON text; the first case here encodes only the quotes
  // inside one mission. Both must end as readable text.
  it.each([
    // Decoding first would break the JSON at the quotes: each text is decoded on its own.
    [
      'entities inside a text',
      '[{"mission": "Reach &quot;level 5&quot;", "reward": 10}]',
      'Reach "level 5"',
    ],
    ['broken JSON', '[{"mission": "Install", ', null],
    ['no list', '{"mission": "Install", "reward": 10}', null],
  ])('missions with %s', async (_case, missions, shown) => {
    answerOffer(envelope(offer({ missions })));
    openDialog();
    expect(await screen.findByText('Tiles & Towers')).toBeTruthy();
    // Missions that cannot be read are left out, while the rest of the offer is still shown.
    if (shown === null) expect(screen.queryByText('Mission 1')).toBeNull();
    else expect(within(screen.getByTestId('mission-1')).getByText(shown)).toBeTruthy();
    // Unreadable missions must not keep the user from starting the offer.
    expect(screen.getByRole('button', { name: 'Download & Start' })).toBeTruthy();
  });

  it('another offer named while one loads is the one shown; the late reply is dropped', async () => {
    // Offer 101 answers after 150 ms and offer 202 at once, so the reply to the first request
    // arrives last.
    answerOffer((offerId) =>
      offerId === '101'
        ? { ...envelope(offer()), delayMs: 150 }
        : envelope(offer({ offer_id: 202, name: 'Gem Rush' })),
    );
    const { store } = openDialog();
    // The first request must be under way before the selection changes, or there would be no late
    // reply to drop.
    await waitFor(() => expect(requestsTo('getofferbyid')).toHaveLength(1));
    act(() => {
      store.dispatch(setSelectedOffer({ offerId: 202, type: 'main' }));
    });
    expect(await screen.findByText('Gem Rush')).toBeTruthy();
    // Lets the delayed reply come in, so the check that follows covers the moment it could have
    // replaced the shown offer.
    await settled();
    expect(screen.queryByText('Tiles & Towers')).toBeNull();
    expect(screen.getByText('Gem Rush')).toBeTruthy();
  });

  describe('notifications', () => {
    const box = () => screen.queryByText('Enable Notifications');
    // Holds the listeners registered for app state changes, so a test can report a return to the
    // app itself.
    let appStateListeners: ((state: AppStateStatus) => void)[];
    beforeEach(() => {
      appStateListeners = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
        if (type === 'change') appStateListeners.push(listener);
        return { remove: () => {} };
      });
    });

    it.each([
      ['held', () => arrangeNotificationPermission('granted'), false],
      ['not held', () => arrangeNotificationPermission('denied'), true],
      ['unknown to the platform', () => undefined, false],
    ])('the box asks only when the permission is %s', async (_case, setUp, shown) => {
      setUp();
      answerOffer(envelope(offer()));
      openDialog();
      await screen.findByText('Tiles & Towers');
      // Lets promises already resolved run their callbacks, so the permission check can finish
      // before the box is judged absent.
      await act(() => Promise.resolve());
      expect(box() !== null).toBe(shown);
    });

    it('"Enable" waits while the user is asked, then the box leaves once it is held', async () => {
      const permission = arrangeNotificationPermission('denied');
      // A placeholder until the permission is asked for; the promise below then puts its own
      // resolver here, which lets the test choose when the user answers.
      let answer: (given: 'granted') => void = () => {};
      permission.ask.mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            // The permission is changed before the promise resolves, so code that reads it again
            // after the answer already finds it granted.
            answer = (given) => {
              permission.set('granted');
              resolve(given);
            };
          }),
      );
      answerOffer(envelope(offer()));
      const { user } = openDialog();
      expect(await screen.findByText('Enable Notifications')).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Enable' }));
      const waiting = screen.getByRole('button', { name: '...' });
      expect(waiting.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
      // A press while the question is open must not ask a second time.
      await user.press(waiting);
      expect(permission.ask).toHaveBeenCalledTimes(1);
      await act(async () => answer('granted'));
      await waitFor(() => expect(box()).toBeNull());
    });

    it.each(['denied', 'never_ask_again'] as const)(
      'a refusal (%s) says so and leads to the settings; the box leaves once they allow it',
      async (refusal) => {
        // The first argument is the permission as it stands, the second the answer given when the
        // user is asked.
        const permission = arrangeNotificationPermission('denied', refusal);
        const openSettings = jest.spyOn(Linking, 'openSettings').mockReset().mockResolvedValue();
        answerOffer(envelope(offer()));
        const { user } = openDialog();
        await user.press(await screen.findByRole('button', { name: 'Enable' }));
        expect(await screen.findByText(REFUSED_TEXT)).toBeTruthy();
        await user.press(screen.getByRole('button', { name: 'Open Settings' }));
        expect(openSettings).toHaveBeenCalledTimes(1);
        // Opening the settings must not ask for the permission again, so the count stays at the
        // one request made by "Enable".
        expect(permission.ask).toHaveBeenCalledTimes(1);

        // Plays the user allowing notifications in the settings and coming back. The permission
        // must change before the listeners hear "active", because that is the dialog's cue to look
        // at it again.
        permission.set('granted');
        await act(async () => appStateListeners.forEach((listener) => listener('active')));
        await waitFor(() => expect(box()).toBeNull());
      },
    );
  });
});
