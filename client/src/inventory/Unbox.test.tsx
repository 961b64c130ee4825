/*
 * Plays the unboxing presentation on fake timers and checks its two phases, the order and colours
 * of the listed rewards, and its ways of ending. Helpers move the clock to the card phase and read
 * the card's texts back in order. The component is rendered without its host, so onEnd is a mock
 * and nothing removes the presentation when it ends; the test for repeated endings relies on that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { UnboxRewards } from '@quendrix/protocol';
import { ServicesProvider, appServices } from '../core/services';
import { renderWithProviders } from '../testing/renderWithProviders';
import { captureBackAction } from './unbox/captureBackAction';
import { currencies } from '../ui/currencies';
import { Unbox } from './Unbox';
import { CHEST, COINS_ONLY, ITEM_AND_BOX, SWORD } from './unbox/testRewards';
import { CARD_PHASE_AT_MS, UNBOX_TIMER_MS } from './unbox/unboxTimeline';

const ICON = 'http://assets.test/items/daily_chest.png';

/**
 * Each call gets its own mock for onEnd unless one is passed, so call counts are not shared
 * between tests.
 */
function show(rewards: UnboxRewards, onEnd = jest.fn()) {
  const rendered = renderWithProviders(<Unbox icon={ICON} rewards={rewards} onEnd={onEnd} />);
  return { ...rendered, onEnd };
}

/**
 * Timers change component state when they fire, so the clock moves inside act to have the renders
 * done before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Counts from the present moment, so it lands exactly on the start of the card phase only when no
 * time has passed since rendering.
 */
const toCard = () => advance(CARD_PHASE_AT_MS);

/** The texts of the card's rewards, in the order shown. */
const cardRewards = () =>
  within(screen.getByTestId('unbox-card'))
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children as string)
    .slice(2, -1);

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Unbox', () => {
  // Must be in place before the render, because the timeline starts when the component mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the image until the 4000 ms timer, then the card once the image has shrunk', () => {
    show(COINS_ONLY);
    expect(screen.getByTestId('unbox-image').props.source).toEqual({ uri: ICON });
    // One millisecond before the timer, at 3999 of 4000, the image must still be there.
    advance(UNBOX_TIMER_MS - 1);
    expect(screen.getByTestId('unbox-image')).toBeTruthy();
    expect(screen.queryByTestId('unbox-card')).toBeNull();
    // The added 1 makes up for the millisecond held back above, so the total is exactly
    // CARD_PHASE_AT_MS.
    advance(CARD_PHASE_AT_MS - UNBOX_TIMER_MS + 1);
    expect(screen.queryByTestId('unbox-image')).toBeNull();
    // The two headings and the button label are the texts that cardRewards cuts off with slice(2,
    // -1).
    expect(screen.getByText('Hooray! Unboxed Rewards:')).toBeTruthy();
    expect(screen.getByText('Collection rewards:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Collect' })).toBeTruthy();
  });

  it('lists only the currencies granted', () => {
    show(COINS_ONLY);
    toCard();
    expect(cardRewards()).toEqual(['150 Coins']);
  });

  it('lists the currencies in card order, then the items, then the boxes, each in its colour', () => {
    // The override adds 7 tokens and 2 gems to a fixture that brings the 20 coins and 3 tickets.
    // The coins are expected between the two, so the order is the card's own.
    show({ ...ITEM_AND_BOX, tokens: 7, gems: 2 });
    toCard();
    expect(cardRewards()).toEqual([
      '7 Tokens',
      '20 Coins',
      '2 Gems',
      '3 Tickets',
      'Bronze Sword',
      'Royal Chest',
    ]);
    expect(colourOf('7 Tokens')).toBe(currencies.tokens.color);
    expect(colourOf('20 Coins')).toBe(currencies.coins.color);
    expect(colourOf('2 Gems')).toBe(currencies.gems.color);
    expect(colourOf('3 Tickets')).toBe(currencies.tickets.color);
    expect(colourOf(SWORD.name)).toBe('#c20457');
    expect(colourOf(CHEST.name)).toBe('#41bf02');
  });

  it('keeps listing the rewards it first showed when handed others', () => {
    const { rerender, onEnd, store } = show(ITEM_AND_BOX);
    // Repeats the provider nesting so that React updates the mounted Unbox. A new mount would take
    // the new rewards as its initial state and the test would fail.
    rerender(
      <Provider store={store}>
        <ServicesProvider value={appServices}>
          <Unbox icon="http://assets.test/other.png" rewards={COINS_ONLY} onEnd={onEnd} />
        </ServicesProvider>
      </Provider>,
    );
    expect(screen.getByTestId('unbox-image').props.source).toEqual({ uri: ICON });
    toCard();
    expect(cardRewards()).toContain('Bronze Sword');
    expect(screen.queryByText('150 Coins')).toBeNull();
  });

  it('ends once however often Collect and the back action come', () => {
    const back = captureBackAction();
    const { onEnd, store } = show(ITEM_AND_BOX);
    toCard();
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    // The mock onEnd leaves the card on screen, so a second press is possible. The first one has
    // set the ended flag, which stops the others before they dispatch or call onEnd.
    fireEvent.press(screen.getByRole('button', { name: 'Collect' }));
    expect(back()).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(store.getState().globals.data.collectedModal).toEqual({
      enabled: true,
      collected: { items: [SWORD], mystery: [CHEST] },
    });
  });

  // 1000 ms is well short of the 4000 ms timer, so the first row is still in the image phase.
  it.each([
    ['image', 1000],
    ['card', CARD_PHASE_AT_MS],
  ])('takes the back action in the %s phase and ends without collecting', (_phase, ms) => {
    const back = captureBackAction();
    const { onEnd, store } = show(ITEM_AND_BOX);
    advance(ms);
    // True tells the system that the back action was handled, so it does not also leave the
    // screen.
    expect(back()).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(store.getState().globals.data.collectedModal.enabled).toBe(false);
  });
});
