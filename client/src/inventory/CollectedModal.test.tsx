/*
 * These tests open the collected-rewards sheet through the overlay host and the store field that
 * controls it, so they cover the wiring as well as the sheet. They check the order and colours of
 * the list, the ways to close it, the empty case, and that a sheet already open ignores later
 * lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { CollectedRewards } from '@quendrix/protocol';
import { OverlayHost } from '../app/OverlayHost';
import { initialGlobals, setCollectedModal } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { CHEST, SWORD } from './unbox/testRewards';

const TITLE = 'New items in your inventory!';
const SHIELD = { item_identifier: 'i2', icon: '', name: 'Oak Shield', rarity: 'common' };

/** The dialog as the app opens it: through its store field and the global dialogs' host. */
function open(collected: CollectedRewards) {
  const rendered = renderWithProviders(<OverlayHost />, {
    preloadedState: {
      globals: { data: { ...initialGlobals, collectedModal: { enabled: true, collected } } },
    },
  });
  // A function, so each call reads the store as it is then and not as it was at opening.
  const record = () => rendered.store.getState().globals.data.collectedModal;
  return { ...rendered, record };
}

/**
 * Matches come in tree order, which lets the test compare the sequence of rows as well as their
 * presence.
 */
const listedNames = () =>
  screen.getAllByText(/Bronze Sword|Oak Shield|Royal Chest/).map((text) => text.props.children);

describe('CollectedModal', () => {
  it('lists the items, then the boxes, each name in its rarity colour', () => {
    open({ items: [SWORD, SHIELD], mystery: [CHEST] });
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(listedNames()).toEqual(['Bronze Sword', 'Oak Shield', 'Royal Chest']);
    // Flattening merges the style array as rendering does, with later entries winning, so this is
    // the colour that takes effect.
    const colour = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect(colour('Bronze Sword')).toBe('#c20457');
    expect(colour('Royal Chest')).toBe('#41bf02');
    expect(colour('Oak Shield')).toBe('#333');
  });

  // requestClose is the event Modal raises for the Android back button.
  it.each([
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dialog-tint'))],
  ])('closes on %s and keeps the lists in the store', (_way, close) => {
    const collected = { items: [SWORD], mystery: [] };
    const { record } = open(collected);
    close();
    // Closing flips the flag alone; the lists stay as they were.
    expect(record()).toEqual({ enabled: false, collected });
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('closes itself at once, without showing, when handed nothing', () => {
    const { record } = open({ items: [], mystery: [] });
    expect(record().enabled).toBe(false);
    expect(screen.queryByText(TITLE)).toBeNull();
    // The missing title could also mean an empty sheet, so the Modal itself must be absent too.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('keeps listing what it opened with when the store gets other lists', () => {
    const { store } = open({ items: [SWORD], mystery: [] });
    // The new lists do reach the store, but the open sheet must go on showing the sword.
    act(() => store.dispatch(setCollectedModal({ items: [], mystery: [CHEST] })));
    expect(listedNames()).toEqual(['Bronze Sword']);
  });
});
