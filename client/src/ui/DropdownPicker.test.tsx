/*
 * Exercises DropdownPicker as a controlled list: what it shows follows the caller's value, and a
 * choice only travels out through onSelect. Each test renders through renderPicker, reads the
 * native picker's props by its label, and fires raw change events at it in place of a user's
 * choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DropdownPicker } from './DropdownPicker';

const ITEMS = ['Germany', 'France', 'Spain'];

function renderPicker(defaultSelected: string) {
  const onSelect = jest.fn();
  render(
    <DropdownPicker
      items={ITEMS}
      defaultSelected={defaultSelected}
      onSelect={onSelect}
      accessibilityLabel="Country"
    />,
  );
  return { onSelect, picker: screen.getByLabelText('Country') };
}

describe('DropdownPicker', () => {
  it.each([
    ['Germany', 0],
    ['Spain', 2],
  ])('shows %s as chosen by the caller, entries in order', (shown, index) => {
    const { picker } = renderPicker(shown);
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual(ITEMS);
    expect(picker.props.items.map((item: { value: string }) => item.value)).toEqual(ITEMS);
    expect(picker.props.selectedIndex).toBe(index);
  });

  it('hands the chosen text and its position to onSelect and keeps showing the caller’s value', () => {
    const { onSelect, picker } = renderPicker('Germany');
    fireEvent(picker, 'change', { nativeEvent: { newValue: 'Spain', newIndex: 2 } });
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('Spain', 2);
    // The caller passed no new defaultSelected, so the picker must still point at Germany,
    // position 0, although Spain was just chosen.
    expect(screen.getByLabelText('Country').props.selectedIndex).toBe(0);
  });

  it('shows a blank entry while the value is none of the entries; positions stay those of items', () => {
    const { onSelect, picker } = renderPicker('Atlantis');
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual(['', ...ITEMS]);
    expect(picker.props.selectedIndex).toBe(0);
    // With the blank entry in front, France sits at picker position 2 but at position 1 in ITEMS.
    // The blank itself, position 0, would become -1, so choosing it must not reach onSelect.
    fireEvent(picker, 'change', { nativeEvent: { newValue: 'France', newIndex: 2 } });
    fireEvent(picker, 'change', { nativeEvent: { newValue: '', newIndex: 0 } });
    expect(onSelect.mock.calls).toEqual([['France', 1]]);
  });
});
