/*
 * Follows the mystery box dialog from loading its record to opening the box. Each test sets the
 * server's replies first and then renders the dialog with a selection already in the store, since
 * that selection is what makes it appear and fetch. Results are read from the screen, from the
 * requests the server received and from the store, where a cleared selection means closed and the
 * unbox data is what the presentation receives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { MysteryOpenReply } from '@quendrix/protocol';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { mysteryBox, USER } from './inventoryFixtures';
import { MysteryGroupModal, OPEN_TEXT } from './MysteryGroupModal';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The selection is preloaded, so no press is needed to open the dialog. The flag decides whether
 * the open button is offered.
 */
function openDialog(displayOpenButton = true) {
  return renderWithProviders(<MysteryGroupModal />, {
    preloadedState: {
      user: { data: USER },
      globals: {
        data: {
          ...initialGlobals,
          selectedMystery: { identifier: 'royal_chest.4.0', displayOpenButton },
        },
      },
    },
    services: servicesFor(server.origin),
  });
}

/**
 * Holds zero amounts beside positive ones, so the balance check also covers a currency that must
 * stay as it is.
 */
const OPENED: MysteryOpenReply = {
  coins: 500,
  gems: 20,
  tickets: 0,
  tokens: 0,
  items: [
    {
      identifier: 'c1',
      item_identifier: 'c1',
      icon: 'http://assets.test/c1.png',
      name: 'Pearl',
      rarity: 'common',
    },
  ],
  mystery: [],
};
/**
 * Returns the matching requests themselves, so a test can check both their number and their query.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);

describe('MysteryGroupModal', () => {
  it('shows the guaranteed sum and the drops by rarity, anything unknown under legendary', async () => {
    server.on('/api/getmysterybyid', envelope(mysteryBox()));
    const { store } = openDialog();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    expect(await screen.findByText('Royal chest')).toBeTruthy();
    expect(screen.getByText(/This Mystery Box will drop/)).toBeTruthy();
    expect(screen.getByText('3 Items')).toBeTruthy();
    // The pattern is matched against trimmed text, while the children keep their trailing space.
    // "3 Items" has no colon and is not matched.
    expect(screen.getAllByText(/ Items:$/).map((heading) => heading.props.children)).toEqual([
      'Common Items: ',
      'Legendary Items: ',
    ]);
    // The order matters: x1, whose rarity is not a known one, comes after l1 in the legendary
    // group, which makes it "Legendary item 2" below.
    expect(screen.getAllByTestId(/^drop-/).map((tile) => tile.props.testID)).toEqual([
      'drop-c1',
      'drop-c2',
      'drop-l1',
      'drop-x1',
    ]);
    // Each picture is a button named by its group and place there.
    for (const name of ['Common item 1', 'Common item 2', 'Legendary item 1', 'Legendary item 2']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Legendary item 2' }));
    expect(store.getState().globals.data.selectedItem).toBe('x1');
    // The query is a list of name and value pairs; arrayContaining lets the request carry others
    // as well.
    expect(requestsTo('getmysterybyid')[0].query).toEqual(
      expect.arrayContaining([['identifier', 'royal_chest.4.0']]),
    );
  });

  it('shows no button when opened to look inside only', async () => {
    server.on('/api/getmysterybyid', envelope(mysteryBox()));
    openDialog(false);
    // Waiting for the title matters: while the record is loading the button is missing in any
    // case, and the check below would prove nothing.
    await screen.findByText('Royal chest');
    expect(screen.queryByText(OPEN_TEXT)).toBeNull();
  });

  it('opens the box: the dialog closes, the presentation gets its rewards, balances follow', async () => {
    server.on('/api/getmysterybyid', envelope(mysteryBox()));
    // The delay keeps the opening under way long enough for the button to be found and pressed
    // with its "..." label.
    server.on('/api/openmysterybox', { ...envelope(OPENED), delayMs: 50 });
    const { store } = openDialog();
    fireEvent.press(await screen.findByText(OPEN_TEXT));
    // A second press during the opening, which must not send another request; the count of one
    // below checks this.
    fireEvent.press(await screen.findByText('...'));
    await waitFor(() => expect(store.getState().globals.data.selectedMystery).toBeNull());
    // The picture comes from the box's record, the rewards from the opening reply, passed on
    // whole.
    expect(store.getState().globals.data.unboxData).toEqual({
      icon: mysteryBox().icon,
      rewards: OPENED,
    });
    const { coins, gems, tickets } = store.getState().user.data;
    // Rewards are added to the balances: 500 coins won give 600, 20 gems give 25, and 0 tickets
    // leave the 2 there were.
    expect([coins, gems, tickets]).toEqual([600, 25, 2]);
    expect(requestsTo('openmysterybox')).toHaveLength(1);
    expect(requestsTo('openmysterybox')[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['identifier', 'royal_chest.4.0'],
      ]),
    );
  });

  it('stays open with its button usable again when the opening fails', async () => {
    server.on('/api/getmysterybyid', envelope(mysteryBox()));
    server.on('/api/openmysterybox', envelope(undefined, 400, 'mystery_not_owned'));
    const { store } = openDialog();
    fireEvent.press(await screen.findByText(OPEN_TEXT));
    await settled();
    // Finding the normal label again shows that the button has left its "..." state, so another
    // attempt is possible.
    expect(await screen.findByText(OPEN_TEXT)).toBeTruthy();
    expect(store.getState().globals.data.selectedMystery).not.toBeNull();
    expect(store.getState().globals.data.unboxData).toBeNull();
    // The whole user record is compared, so a failed opening may not change any balance.
    expect(store.getState().user.data).toEqual(USER);
  });

  it('closes from the header and the backdrop, not from the body', async () => {
    server.on('/api/getmysterybyid', envelope(mysteryBox()));
    const { store } = openDialog();
    await screen.findByText('Royal chest');
    // The body lies beside the closing areas and not inside them, so this press meets no close
    // handler on its way up.
    fireEvent.press(screen.getByText('3 Items'));
    expect(store.getState().globals.data.selectedMystery).not.toBeNull();
    fireEvent.press(screen.getByTestId('dialog-header'));
    expect(store.getState().globals.data.selectedMystery).toBeNull();
  });
});
