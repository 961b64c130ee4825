/*
 * Renders the dialog with mock handlers and checks which of them a tap, the back action or a foot
 * press reaches. renderCard builds a fresh dialog and fresh mocks for each case, so call counts
 * start at zero.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { colors } from './theme';
import { TitledCardModal, UNAVAILABLE_GREY } from './TitledCardModal';

/**
 * onTitlePress is returned even when the dialog was given undefined instead, so a case can still
 * assert zero calls. The ?? default keeps an explicit available: false.
 */
function renderCard(options: { withTitlePress?: boolean; available?: boolean } = {}) {
  const onDismiss = jest.fn();
  const onTitlePress = jest.fn();
  const onFoot = jest.fn();
  render(
    <TitledCardModal
      title="Pick one"
      onDismiss={onDismiss}
      onTitlePress={options.withTitlePress ? onTitlePress : undefined}
      footer={{ text: 'Go', onPress: onFoot, available: options.available ?? true }}
    >
      <Text>body text</Text>
    </TitledCardModal>,
  );
  return { onDismiss, onTitlePress, onFoot };
}

describe('TitledCardModal', () => {
  it.each([
    ['the tint', 'dialog-tint', false, { dismiss: 1, title: 0 }],
    ['the body', 'body', false, { dismiss: 0, title: 0 }],
    ['the title bar without a handler', 'title', false, { dismiss: 0, title: 0 }],
    ['the title bar with a handler', 'title', true, { dismiss: 0, title: 1 }],
  ])('a tap on %s', async (_where, target, withTitlePress, calls) => {
    const { onDismiss, onTitlePress, onFoot } = renderCard({ withTitlePress });
    // The body and title presses start at a text and climb to an enclosing pressable, if there is
    // one; a tint wrapped around the card would therefore raise the dismiss count.
    const element =
      target === 'body'
        ? screen.getByText('body text')
        : target === 'title'
          ? screen.getByText('Pick one')
          : screen.getByTestId(target);
    await userEvent.setup().press(element);
    expect(onDismiss).toHaveBeenCalledTimes(calls.dismiss);
    expect(onTitlePress).toHaveBeenCalledTimes(calls.title);
    expect(onFoot).not.toHaveBeenCalled();
  });

  it('the back action dismisses', () => {
    const { onDismiss } = renderCard();
    // fireEvent turns the event name into the prop onRequestClose and calls it on the Modal.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, colors.accent, 1],
    [false, UNAVAILABLE_GREY, 0],
  ])(
    'a foot button available=%s is %s and takes %i presses',
    async (available, colour, presses) => {
      const { onFoot, onDismiss } = renderCard({ available });
      const foot = screen.getByRole('button', { name: 'Go' });
      // The style may be a nested array, so it is flattened, later entries winning, before the
      // colour is read.
      expect(StyleSheet.flatten(foot.props.style).backgroundColor).toBe(colour);
      await userEvent.setup().press(foot);
      expect(onFoot).toHaveBeenCalledTimes(presses);
      expect(onDismiss).not.toHaveBeenCalled();
    },
  );
});
