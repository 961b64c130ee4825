/*
 * These tests drive the artifact collection dialog against a local HTTP server and a real store,
 * so a press runs through the request, the reply and the dispatches before anything is checked.
 * The dialog opens from preloaded state and fetches as soon as it mounts, so each test registers
 * its replies before calling openDialog. Results are read from the screen, from the store and from
 * the server's record of requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { TRANSPORT_FAILURE } from '@quendrix/protocol';
import { initialGlobals, setSelectedArtifactGroup } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { ArtifactGroupModal, COLLECT_TEXT } from './ArtifactGroupModal';
import { artifactGroup, USER } from './inventoryFixtures';

let server: TestServer;
let alert: jest.SpyInstance;
// A new server per test starts with an empty request record, which the exact count of collect
// requests relies on. Alert is stubbed so that its texts can be read back.
beforeEach(async () => {
  server = await startTestServer();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(async () => {
  alert.mockRestore();
  await server.close();
});

function openDialog() {
  // Preloading selectedArtifactGroup stands in for the press that would open the dialog; with it
  // null the component renders nothing and sends no request.
  return renderWithProviders(<ArtifactGroupModal />, {
    preloadedState: {
      user: { data: USER },
      globals: { data: { ...initialGlobals, selectedArtifactGroup: 'ocean' } },
    },
    services: servicesFor(server.origin),
  });
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);
/**
 * A collect reply names its amounts reward, gem_reward and tickets_reward, while the group reply
 * shown in the dialog uses coins, gems and tickets. The zero for gems checks that a currency
 * without a grant keeps its balance.
 */
const PAID = {
  rewards: { reward: 300, gem_reward: 0, tickets_reward: 4 },
  itemRewards: [artifactGroup([]).rewards.items[0]],
  mysteryRewards: [],
};

describe('ArtifactGroupModal', () => {
  it('shows 2 of 5 owned: marks, rewards, the count, and no button', async () => {
    server.on('/api/getuserartifactgroup', envelope(artifactGroup(['a', 'c'])));
    openDialog();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    expect(await screen.findByText('Ocean Collection')).toBeTruthy();
    // The pairs are matched in whatever order they come, and further query parameters are allowed.
    expect(requestsTo('getuserartifactgroup')[0].query).toEqual(
      expect.arrayContaining([
        ['session', 'sess-1'],
        ['collection', 'ocean'],
      ]),
    );
    expect(
      screen.getByText(
        'You have collected 2/5 Artifacts. Collect all artifacts to get your rewards!',
      ),
    ).toBeTruthy();
    // The three currencies always, also at zero, then the items and the boxes.
    for (const text of ['300 Coins', '0 Gems', '4 Tickets', 'Golden Anchor', 'Royal Chest']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Bold marks an owned artifact. The style prop is an array, so the test looks for one entry
    // holding the weight.
    expect(screen.getByText('Artifact a').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontWeight: 'bold' })]),
    );
    expect(screen.queryByText(COLLECT_TEXT)).toBeNull();
  });

  // The first row lists the owned artifacts in reverse, so order must not matter. The second also
  // has five entries, but a appears twice and e is missing: comparing lengths, 5 with 5, would
  // wrongly show the button.
  it.each([
    ['every artifact owned', ['e', 'd', 'c', 'b', 'a'], true],
    ['five owned, but two copies of one', ['a', 'a', 'b', 'c', 'd'], false],
  ])(
    '%s: "Collect Rewards" shows only when every artifact is owned',
    async (_case, owned, shown) => {
      server.on('/api/getuserartifactgroup', envelope(artifactGroup(owned)));
      openDialog();
      await screen.findByText('Ocean Collection');
      expect(screen.queryByText(COLLECT_TEXT) !== null).toBe(shown);
    },
  );

  it('collects: balances grow, the collected-rewards dialog opens, the dialog closes', async () => {
    server.on('/api/getuserartifactgroup', envelope(artifactGroup(['a', 'b', 'c', 'd', 'e'])));
    // The 50 ms delay holds the request open long enough for the button's busy text to be found.
    server.on('/api/collectartifactreward', { ...envelope(PAID), delayMs: 50 });
    const { store } = openDialog();
    fireEvent.press(await screen.findByText(COLLECT_TEXT));
    expect(await screen.findByText('...')).toBeTruthy();
    await waitFor(() => expect(store.getState().globals.data.selectedArtifactGroup).toBeNull());
    const { coins, gems, tickets } = store.getState().user.data;
    // With 300, 0 and 4 granted, these totals correspond to starting balances of 100, 5 and 2.
    expect([coins, gems, tickets]).toEqual([400, 5, 6]);
    expect(store.getState().globals.data.collectedModal).toEqual({
      enabled: true,
      collected: { items: PAID.itemRewards, mystery: [] },
    });
    expect(requestsTo('collectartifactreward')).toHaveLength(1);
  });

  // Both rows must end alike, though the second reply arrives as a success: its rewards object is
  // empty, so there are no amounts to add and it has to count as a failure.
  it.each([
    [
      'a refusal',
      envelope(undefined, 400, 'collection_already_collected'),
      'collection_already_collected',
    ],
    [
      'a reply without the three amounts',
      envelope({ rewards: {}, itemRewards: [], mysteryRewards: [] }),
      TRANSPORT_FAILURE,
    ],
  ])('%s: the alert, balances unchanged, the dialog closes', async (_case, reply, code) => {
    server.on('/api/getuserartifactgroup', envelope(artifactGroup(['a', 'b', 'c', 'd', 'e'])));
    server.on('/api/collectartifactreward', reply);
    const { store } = openDialog();
    fireEvent.press(await screen.findByText(COLLECT_TEXT));
    // Clearing the selection is the last step of a collection, so once it is seen the alert has
    // already been raised and the checks below need no waiting.
    await waitFor(() => expect(store.getState().globals.data.selectedArtifactGroup).toBeNull());
    expect(alert.mock.calls.map(([text]) => text)).toEqual([
      'error collecting artifact rewards: ' + code,
    ]);
    expect(store.getState().user.data).toEqual(USER);
    expect(store.getState().globals.data.collectedModal.enabled).toBe(false);
  });

  it('closes from the header and the backdrop; a row opens the item dialog', async () => {
    server.on(
      '/api/getuserartifactgroup',
      envelope(artifactGroup(['a'], { image: 'http://assets.test/b.png' })),
    );
    const { store } = openDialog();
    await screen.findByText('Ocean Collection');
    fireEvent.press(screen.getByTestId('artifact-b'));
    expect(store.getState().globals.data.selectedItem).toBe('b');
    // A press on the dialog's own content must not fall through to the backdrop and close it.
    fireEvent.press(screen.getByText('Collection rewards:'));
    expect(store.getState().globals.data.selectedArtifactGroup).toBe('ocean');
    for (const testID of ['dialog-header', 'dialog-tint']) {
      fireEvent.press(screen.getByTestId(testID));
      expect(store.getState().globals.data.selectedArtifactGroup).toBeNull();
      // Each way of closing clears the selection, so the dialog is opened again for the next one.
      // Opening mounts it afresh and fetches again, hence the wait for the title.
      act(() => {
        store.dispatch(setSelectedArtifactGroup('ocean'));
      });
      await screen.findByText('Ocean Collection');
    }
  });

  it('stays on its busy indicator when the collection cannot be loaded', async () => {
    server.on('/api/getuserartifactgroup', envelope(undefined, 400, 'collection_not_exists'));
    openDialog();
    // The indicator is there from the first render, so checking it proves something only after the
    // refused request has had time to finish.
    await settled();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    expect(screen.queryByText('Ocean Collection')).toBeNull();
  });
});
