import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { initialGlobals, setQueryModal, useAppSelector, type QueryButton } from './store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../ui/theme';
import { ConnectedQueryModal } from './ConnectedQueryModal';

// As the controller hosts it: present while the request is enabled.
function Host() {
  const enabled = useAppSelector((state) => state.globals.data.queryModal.enabled);
  return enabled ? <ConnectedQueryModal /> : null;
}

const QUESTION = {
  title: 'Are you sure?',
  text: 'This cannot be undone.',
  buttons: [{ text: 'Abort', main: true }, { text: 'Cancel' }] as QueryButton[] | undefined,
};

function ask(buttons: QueryButton[] | undefined, name = 'abort_offer') {
  const view = renderWithProviders(<Host />, {
    preloadedState: {
      globals: {
        data: {
          ...initialGlobals,
          queryResult: 'earlier_answer',
          queryModal: { name, enabled: true, data: { ...QUESTION, buttons } },
        },
      },
    },
  });
  const globals = () => view.store.getState().globals.data;
  return { ...view, globals };
}

// The platform's back action (Escape on the web) reaches a modal as its request to close.
const backAction = () => fireEvent(screen.getByTestId('query-modal'), 'requestClose');

describe('ConnectedQueryModal', () => {
  it('shows the title and text; a touch on the tint does nothing', async () => {
    const { user, globals } = ask(QUESTION.buttons);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    await user.press(screen.getByTestId('query-modal'));
    expect(globals().queryResult).toBe('earlier_answer');
    expect(globals().queryModal.enabled).toBe(true);
  });

  it.each([
    ['a main button', QUESTION.buttons, 'Abort', 'abort_offer_Abort'],
    ['a plain button', QUESTION.buttons, 'Cancel', 'abort_offer_Cancel'],
    ['"Close" of a notice', undefined, 'Close', 'abort_offer_close'],
  ])('pressing %s answers and closes', async (_case, buttons, press, answer) => {
    const { user, globals } = ask(buttons);
    await user.press(screen.getByText(press));
    expect(globals().queryResult).toBe(answer);
    expect(globals().queryModal).toMatchObject({ name: 'abort_offer', enabled: false });
    expect(screen.queryByTestId('query-modal')).toBeNull();
  });

  it.each([
    ['a question', QUESTION.buttons],
    ['a notice', undefined],
    ['a request with an empty button list', []],
  ])('the back action on %s answers _CancelForce', (_case, buttons) => {
    const { globals } = ask(buttons);
    backAction();
    expect(globals().queryResult).toBe('abort_offer_CancelForce');
    expect(globals().queryModal.enabled).toBe(false);
  });

  it.each([
    [
      'the list in order, the main one highlighted',
      QUESTION.buttons,
      [
        ['Abort', true],
        ['Cancel', false],
      ],
    ],
    ['one highlighted "Close" for a notice', undefined, [['Close', true]]],
    ['no button for an empty list', [], []],
  ])('shows %s', (_case, buttons, expected) => {
    ask(buttons);
    const shown = screen.queryAllByRole('button').map((button) => {
      const label = button.findByType(Text);
      const style = StyleSheet.flatten(label.props.style);
      return [label.props.children, style.fontWeight === 'bold' && style.color === colors.accent];
    });
    expect(shown).toEqual(expected);
  });

  it('replaces an open question in place; the earlier one gets no answer', async () => {
    const { store, user, globals } = ask(QUESTION.buttons);
    act(() => {
      store.dispatch(
        setQueryModal({
          name: 'purchase_item',
          data: { ...QUESTION, buttons: [{ text: 'Proceed', main: true }] },
        }),
      );
    });
    expect(screen.queryByText('Abort')).toBeNull();
    await user.press(screen.getByText('Proceed'));
    expect(globals().queryResult).toBe('purchase_item_Proceed');
    expect(screen.queryByTestId('query-modal')).toBeNull();
  });
});
