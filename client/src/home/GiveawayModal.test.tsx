/*
 * Runs the giveaway dialog against a local test server and a store filled in advance, then checks
 * the screen, the store and the requests sent. Each test sets up its replies before opening the
 * dialog, because the dialog asks for the giveaway as soon as it is mounted. The selected giveaway
 * in the store is what holds the dialog open, so closing is checked by that value turning null.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { GiveawayDetail, UserRecord } from '@quendrix/protocol';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  envelope,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { colors } from '../ui/theme';
import { nowSeconds } from '../ui/time';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { OWN_ROW_BACKGROUND } from './GiveawayParticipants';
import { GiveawayModal } from './GiveawayModal';

/**
 * In seconds, like the timestamps of the records.
 */
const HOUR = 3600;
/**
 * The id is a number here but a string in the participants' rows, so finding the user's own row
 * has to work across the two types. The 20 tickets cover the default fee of 5.
 */
const USER: UserRecord = { session: 'sess-1', userId: 7, username: 'demo', tickets: 20 };

/**
 * Builds a giveaway about halfway through: 36000 of 72060 seconds have passed, which rounds to
 * 50%. The spare 60 seconds keep the label at "10h" while the test runs. The extra fields replace
 * whole keys, so a test that changes one field of the giveaway must pass the full inner record.
 */
function detail(extra: Partial<GiveawayDetail> = {}, price = 5): GiveawayDetail {
  const now = nowSeconds();
  return {
    giveaway: {
      identifier: 'g1',
      name: 'Gaming Headset',
      icon: 'http://assets.test/items/giveaway_headset.png',
      started_timestamp: now - 10 * HOUR,
      end_timestamp: now + 10 * HOUR + 60,
      users: 3,
      price,
    },
    users: [{ user_id: '3', username: 'mira', timestamp: now - 2 * HOUR }],
    entered: false,
    ...extra,
  };
}

let server: TestServer;
// A server for each test keeps one test's replies and request counts out of the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Opens the dialog by selecting 'g1' in the initial state, as if a card had been pressed.
 */
function openDialog(user: UserRecord = USER) {
  return renderWithProviders(<GiveawayModal />, {
    preloadedState: {
      user: { data: user },
      globals: { data: { ...initialGlobals, selectedGiveaway: 'g1' } },
    },
    services: servicesFor(server.origin),
  });
}

/** Answers the detail requests in turn; the last answer repeats. */
function answerDetails(...replies: Reply[]) {
  // With two replies the requests get indexes 0, 1, 1 and so on. At least one reply is needed, or
  // the index would be -1.
  let next = 0;
  server.on('/api/getgiveawaybyid', () => replies[Math.min(next++, replies.length - 1)]);
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
/**
 * Flattens the style first, because it may be an array in which a later entry overrides the
 * colour.
 */
const colourOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.backgroundColor;

describe('GiveawayModal', () => {
  it('shows the giveaway: time left, progress, figures and the participants', async () => {
    answerDetails(envelope(detail()));
    openDialog();
    // Checked without waiting, while the reply is still on its way.
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();

    expect(await screen.findByText('Gaming Headset')).toBeTruthy();
    // Other parameters may be in the query; these two must be.
    expect(requestsTo('getgiveawaybyid')[0].query).toEqual(
      expect.arrayContaining([
        ['identifier', 'g1'],
        ['session', 'sess-1'],
      ]),
    );
    expect(screen.getByText('10h')).toBeTruthy();
    expect(screen.getByText('remaining')).toBeTruthy();
    expect(screen.getByTestId('giveaway-progress-fill')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('5 Tickets')).toBeTruthy();
    expect(screen.getByText('mira')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
  });

  // The expected colour also tells whether a press may send an entry: accent means one request,
  // grey means none. The ended case holds 20 tickets, so its grey can come from the end time
  // alone.
  it.each([
    ['fewer Tickets than the fee', 4, false, 'Enter Giveaway', UNAVAILABLE_GREY],
    ['exactly the fee', 5, false, 'Enter Giveaway', colors.accent],
    ['an ended giveaway', 20, true, 'Giveaway Closed', UNAVAILABLE_GREY],
  ])('with %s the entry button shows its state', async (_case, tickets, ended, text, colour) => {
    const record = detail();
    // The record is freshly built for each case, so changing it in place does not reach the
    // others.
    if (ended) record.giveaway.end_timestamp = nowSeconds() - 60;
    answerDetails(envelope(record));
    const { user } = openDialog({ ...USER, tickets });
    const button = await screen.findByRole('button', { name: text });
    expect(colourOf(button)).toBe(colour);

    await user.press(button);
    expect(requestsTo('entergiveaway')).toHaveLength(colour === colors.accent ? 1 : 0);
    // A balance of 4 against a fee of 5 lacks 1, which also checks the singular "Ticket".
    if (tickets < 5) expect(screen.getByText('You need 1 more Ticket to enter')).toBeTruthy();
    if (ended) {
      expect(screen.getByText('Ended')).toBeTruthy();
      expect(screen.getByTestId('giveaway-progress-fill')).toHaveStyle({ width: '100%' });
    }
  });

  it('an entered giveaway shows "You are participating", no button, and the own row first', async () => {
    // The reply lists the user's own row second, so finding it first on screen proves that the
    // dialog moves it.
    const now = nowSeconds();
    answerDetails(
      envelope(
        detail({
          entered: true,
          users: [
            { user_id: '3', username: 'mira', timestamp: now - 60 },
            { user_id: '7', username: 'demo', timestamp: now - 2 * HOUR },
          ],
        }),
      ),
    );
    openDialog();
    expect(await screen.findByText('You are participating')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enter Giveaway' })).toBeNull();
    // The matches come in the order they are drawn. The anchored pattern takes whole texts, so a
    // longer text that contains a name is not counted.
    const names = screen.getAllByText(/^(mira|demo)$/).map((t) => t.props.children);
    expect(names).toEqual(['demo', 'mira']);
    expect(screen.getByTestId('own-participant-row')).toHaveStyle({
      backgroundColor: OWN_ROW_BACKGROUND,
    });
  });

  it('enters once: tickets lowered, "You are participating", own row first, participants re-read', async () => {
    const now = nowSeconds();
    // The second read is held back 200 ms so that the state between the accepted entry and the
    // fresh data can be observed.
    answerDetails(envelope(detail()), {
      ...envelope(
        detail({
          entered: true,
          users: [
            { user_id: '7', username: 'demo', timestamp: now },
            { user_id: '3', username: 'mira', timestamp: now - 2 * HOUR },
          ],
          giveaway: { ...detail().giveaway, users: 4 },
        }),
      ),
      delayMs: 200,
    });
    // The 100 ms leave time for a second press while the entry is still being sent.
    server.on('/api/entergiveaway', { ...envelope(), delayMs: 100 });
    const { store, user } = openDialog();

    await user.press(await screen.findByRole('button', { name: 'Enter Giveaway' }));
    expect(screen.getByText('...')).toBeTruthy();
    // This press must have no effect; the request count at the end of the test confirms it.
    await user.press(screen.getByRole('button', { name: '...' }));

    expect(await screen.findByText('You are participating')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Comparing the whole record shows that the tickets fell from 20 to 15, by the fee of 5, and
    // that nothing else in it changed.
    expect(store.getState().user.data).toEqual({ ...USER, tickets: 15 });
    const ownRow = screen.getByTestId('own-participant-row');
    expect(within(ownRow).getByText('demo')).toBeTruthy();
    // The second read is still delayed, so this row was added by the dialog itself.
    expect(within(ownRow).getByText('less than a minute ago')).toBeTruthy();
    // The count stays the backend's until the giveaway is read again.
    expect(screen.getByText('3')).toBeTruthy();

    // The 4 comes from the second reply, so its appearance marks the end of the re-read.
    expect(await screen.findByText('4')).toBeTruthy();
    // The reply brings the user's row as well; it must take the place of the one added locally,
    // not stand beside it.
    expect(screen.getAllByTestId('own-participant-row')).toHaveLength(1);
    expect(requestsTo('entergiveaway')).toHaveLength(1);
    expect(requestsTo('entergiveaway')[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['identifier', 'g1'],
      ]),
    );
  });

  // After a refusal that says the dialog is out of date, the giveaway is read again: here
  // the second read finds it ended.
  it.each([
    ['not_enough_tickets', "You don't have enough Tickets for this giveaway.", 'Enter Giveaway'],
    ['already_entered', 'You have already entered this giveaway.', 'You are participating'],
    ['giveaway_closed', 'This giveaway has already ended.', 'Giveaway Closed'],
    ['giveaway_not_exists', 'This giveaway does not exist anymore.', null],
    ['internal_error', 'internal_error', 'Enter Giveaway'],
  ])('a refused entry (%s) is alerted in clear words', async (code, text, shownAfter) => {
    const alert = jest.spyOn(Alert, 'alert');
    const ended = detail();
    ended.giveaway.end_timestamp = nowSeconds() - 60;
    // The second reply differs from the first, so the text shown afterwards reveals which one is
    // drawn: cases that expect "Enter Giveaway" still show the first, and "Giveaway Closed" needs
    // the second.
    answerDetails(envelope(detail()), envelope(ended));
    server.on('/api/entergiveaway', envelope(undefined, 400, code));
    const { store, user } = openDialog();
    await user.press(await screen.findByRole('button', { name: 'Enter Giveaway' }));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // A code without a wording of its own, such as internal_error, appears in the alert as it is.
    expect(alert.mock.calls[0][0]).toBe(`error entering giveaway: ${text}`);
    expect(store.getState().user.data.tickets).toBe(20);
    // Null stands for the one refusal that closes the dialog, as there is no giveaway left to
    // show.
    if (shownAfter === null) {
      expect(store.getState().globals.data.selectedGiveaway).toBeNull();
    } else {
      expect(await screen.findByText(shownAfter)).toBeTruthy();
      expect(store.getState().globals.data.selectedGiveaway).toBe('g1');
    }
  });

  it('a refusal for want of Tickets takes the balance the backend holds', async () => {
    jest.spyOn(Alert, 'alert');
    answerDetails(envelope(detail()));
    server.on('/api/entergiveaway', envelope(undefined, 400, 'not_enough_tickets'));
    // The wallet says 3 where the store began with 20. Against the fee of 5 that leaves 2 missing,
    // so the hint is in the plural and the button turns grey.
    server.on('/api/getuserwallet', envelope({ coins: 1, gems: 2, tickets: 3 }));
    const { store, user } = openDialog();
    await user.press(await screen.findByRole('button', { name: 'Enter Giveaway' }));

    await waitFor(() => expect(store.getState().user.data.tickets).toBe(3));
    expect(screen.getByText('You need 2 more Tickets to enter')).toBeTruthy();
    expect(colourOf(screen.getByRole('button', { name: 'Enter Giveaway' }))).toBe(UNAVAILABLE_GREY);
  });

  it('a failed fetch closes the dialog with an alert', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    answerDetails(envelope(undefined, 400, 'giveaway_not_exists'));
    const { store } = openDialog();
    await waitFor(() => expect(store.getState().globals.data.selectedGiveaway).toBeNull());
    // Read without waiting, so the alert must have been raised by the time the selection is
    // cleared.
    expect(alert.mock.calls[0][0]).toBe(
      'error fetching giveaway: This giveaway does not exist anymore.',
    );
  });

  it('with nobody entered says so; a tap on the backdrop closes the dialog', async () => {
    answerDetails(envelope(detail({ users: [] })));
    const { store, user } = openDialog();
    expect(await screen.findByText('There are no participants yet')).toBeTruthy();
    // A press inside the card comes first, to show that it does not count as one on the backdrop
    // behind it.
    await user.press(screen.getByText('There are no participants yet'));
    expect(store.getState().globals.data.selectedGiveaway).toBe('g1');
    await user.press(screen.getByTestId('dialog-tint'));
    expect(store.getState().globals.data.selectedGiveaway).toBeNull();
  });
});
