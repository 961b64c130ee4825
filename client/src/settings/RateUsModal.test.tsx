/*
 * Walks the rating prompt through its stages and checks what each offers, what closes it and which
 * store links get opened. The tests render the prompt alone with `rateModal` already on, so
 * closing is judged by that flag in the store, not by the prompt leaving the screen.
 * `Linking.openURL` is replaced by a spy, so nothing really opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Modal, Text } from 'react-native';
import { initialGlobals } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { RateUsModal } from './RateUsModal';

const ASKING = 'We would love to get your opinion about our app. Do you like Quendrix?';
const DISLIKED =
  '😞 We are very sorry to hear that. We are constantly trying to make Quendrix as ejoyable as possible.';
const LIKED = "😃 We're so glad you're enjoying Quendrix! Would you mind rating us on Google Play?";

/**
 * The link is a parameter so that the tests of refused addresses can put their own into the
 * configuration.
 */
function openPrompt(googlePlayLink = 'https://play.google.com/store/apps/details?id=app.quendrix') {
  return renderWithProviders(<RateUsModal />, {
    preloadedState: {
      config: { data: { other: { googlePlayLink } } },
      globals: { data: { ...initialGlobals, rateModal: true } },
    },
  });
}

const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
/**
 * Reads the labels in rendered order, so comparing with a list also checks the order of the
 * buttons and that there are no others.
 */
const buttons = () =>
  screen.getAllByRole('button').map((button) => button.findByType(Text).props.children);
const isOpen = (store: ReturnType<typeof openPrompt>['store']) =>
  store.getState().globals.data.rateModal;

describe('RateUsModal', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // One spy serves the whole block; resetting it drops the calls of earlier tests, which the "not
  // called" checks depend on. The reset also removes the resolved value, so it is set again.
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it('asks first, under its title', () => {
    openPrompt();
    expect(screen.getByText('Are you enjoying Quendrix?')).toBeTruthy();
    expect(screen.getByText(ASKING)).toBeTruthy();
    expect(buttons()).toEqual(["No, I don't like Quendrix", 'I like Quendrix!']);
  });

  it('a dislike asks what is wrong; "Send Report" sends nothing and closes', () => {
    const { store } = openPrompt();
    press("No, I don't like Quendrix");
    expect(screen.getByText(DISLIKED)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText("Tell us what's wrong (optional)"), 'slow');
    expect(buttons()).toEqual(['Send Report']);
    press('Send Report');
    expect(isOpen(store)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a like offers the store page, which opens with the prompt left open; "Close" closes', () => {
    const { store } = openPrompt();
    press('I like Quendrix!');
    expect(screen.getByText(LIKED)).toBeTruthy();
    expect(buttons()).toEqual(['Rate us on Google Play', 'Close']);
    press('Rate us on Google Play');
    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=app.quendrix',
    );
    // Opening the store page must not close the prompt: the user comes back to the same stage.
    expect(isOpen(store)).toBe(true);
    expect(screen.getByText(LIKED)).toBeTruthy();
    press('Close');
    expect(isOpen(store)).toBe(false);
  });

  it.each(['market://details?id=app.quendrix', 'javascript:alert(1)', ''])(
    'a store link %p that is no web address is not opened',
    async (link) => {
      const { store } = openPrompt(link);
      press('I like Quendrix!');
      press('Rate us on Google Play');
      // The press does not wait for the opening to finish, so a turn of the microtask queue is
      // given before checking that nothing was opened.
      await Promise.resolve();
      expect(openURL).not.toHaveBeenCalled();
      expect(isOpen(store)).toBe(true);
    },
  );

  it.each([
    ['asking', []],
    ['disliked', ["No, I don't like Quendrix"]],
    ['liked', ['I like Quendrix!']],
  ])('at stage %s the tint and the back action close the prompt', (_stage, steps) => {
    // Each way out gets a prompt of its own, brought to the stage by pressing the listed buttons;
    // an empty list stays at the question. Unmounting clears it before the next way is tried.
    for (const way of ['tint', 'back']) {
      const { store, unmount } = openPrompt();
      steps.forEach(press);
      if (way === 'tint') fireEvent.press(screen.getByTestId('dialog-tint'));
      else fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(isOpen(store)).toBe(false);
      unmount();
    }
  });
});
