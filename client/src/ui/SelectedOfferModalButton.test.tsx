/*
 * Covers the two things a caller controls on this button: whether a press gets through, and how it
 * looks. Styles are flattened before they are compared, since the component passes them as arrays
 * of defaults and overrides.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from './theme';
import { SelectedOfferModalButton } from './SelectedOfferModalButton';

describe('SelectedOfferModalButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s: a press calls onClick %i times', async (disabled, calls) => {
    const onClick = jest.fn();
    render(<SelectedOfferModalButton text="Claim" onClick={onClick} disabled={disabled} />);
    await userEvent.setup().press(screen.getByText('Claim'));
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  it('lets the caller override the look field by field', () => {
    render(
      <SelectedOfferModalButton
        text="..."
        onClick={() => {}}
        style={{ backgroundColor: 'grey' }}
        textStyle={{ color: 'black' }}
      />,
    );
    const button = StyleSheet.flatten(screen.getByRole('button').props.style);
    // Only the background was overridden, so the default full width must survive beside it;
    // likewise the text below turns black yet stays bold.
    expect(button).toMatchObject({ backgroundColor: 'grey', width: '100%' });
    expect(button.backgroundColor).not.toBe(colors.accent);
    expect(StyleSheet.flatten(screen.getByText('...').props.style)).toMatchObject({
      color: 'black',
      fontWeight: 'bold',
    });
  });
});
