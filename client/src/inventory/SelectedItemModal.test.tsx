/*
 * Checks the item dialog against a local test server, with the item already selected in the
 * preloaded store. The tests go through the real fetch, so they cover the request's query as well
 * as what is drawn from the reply. Closing is observed through the store's selectedItem rather
 * than through the component.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ItemDetail } from '@quendrix/protocol';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { settled } from '../testing/settled';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { rarityColors } from '../ui/theme';
import { SelectedItemModal } from './SelectedItemModal';

let server: TestServer;
// A new server for each test keeps answers and recorded requests from carrying over to the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const TRIDENT: ItemDetail = {
  name: 'Storm Trident',
  rarity: 'epic',
  collection: 'ocean',
  icon: 'http://assets.test/items-compressed/Quest_118.png',
  description: 'Calls the waves to heel.',
};

function openDialog(identifier: string) {
  return renderWithProviders(<SelectedItemModal />, {
    preloadedState: { globals: { data: { ...initialGlobals, selectedItem: identifier } } },
    services: servicesFor(server.origin),
  });
}

describe('SelectedItemModal', () => {
  it('shows the item: its rarity line in the rarity colour and its full-size image', async () => {
    server.on('/api/getitembyid', envelope(TRIDENT));
    openDialog('storm_trident');
    // Checked right after rendering, before the reply can have been handled.
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    expect(await screen.findByText('Storm Trident')).toBeTruthy();
    const line = screen.getByText('Epic, Ocean Collection');
    // The style is an array in which the rarity colour follows the default text colour; flattening
    // lets the later entry win, as it does on screen.
    expect(StyleSheet.flatten(line.props.style as StyleProp<TextStyle>).color).toBe(
      rarityColors.epic,
    );
    // The icon in the fixture lies under items-compressed; the dialog shows the same file name
    // under items.
    expect(screen.getByTestId('item-image').props.source).toEqual({
      uri: 'http://assets.test/items/Quest_118.png',
    });
    expect(screen.getByText('Calls the waves to heel.')).toBeTruthy();
    const [request] = server.requests.filter((r) => r.path === '/api/getitembyid');
    // Sorting makes the order of the parameters irrelevant, while the exact comparison fails on an
    // extra or missing one.
    expect(request.query.map(([name]) => name).sort()).toEqual(['identifier', 'secret']);
  });

  it('shows a missing rarity and collection as empty text, and no image without an icon', async () => {
    // With both values missing the line holds two spaces after the comma; the text query collapses
    // them, so one space matches.
    server.on('/api/getitembyid', envelope({ name: 'Coins', icon: '', description: 'x' }));
    openDialog('coin');
    expect(await screen.findByText(', Collection')).toBeTruthy();
    expect(screen.queryByTestId('item-image')).toBeNull();
  });

  it('closes with "Close" only; a failed load stays on its busy indicator', async () => {
    server.on('/api/getitembyid', envelope(TRIDENT));
    const { store } = openDialog('storm_trident');
    await screen.findByText('Storm Trident');
    // fireEvent looks up through the ancestors for a press handler, so this would also catch one
    // placed on the card or the backdrop.
    fireEvent.press(screen.getByText('Calls the waves to heel.'));
    expect(store.getState().globals.data.selectedItem).toBe('storm_trident');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(store.getState().globals.data.selectedItem).toBeNull();

    server.on('/api/getitembyid', envelope(undefined, 400, 'item_not_exists'));
    openDialog('nothing');
    // The indicator is visible before the reply too, so the test must wait for the failure before
    // the check below means anything.
    await settled();
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
  });
});
