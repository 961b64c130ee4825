/*
 * Renders the drop-down with three countries and drives its native list through helpers that fit
 * the platform the tests run as. The cases check which entry is shown, what a choice hands to the
 * caller, and a value outside the list. The caller's value stays fixed within a case, since
 * nothing renders again with a new one.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import {
  choosePickerEntry,
  pickerLabels,
  pickerShownIndex,
  pickerShownLabel,
} from '../testing/nativePicker';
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
    expect(pickerLabels(picker)).toEqual(ITEMS);
    // Android's native list holds the texts alone; its choices are checked below.
    if (Platform.OS !== 'android') {
      expect(picker.props.items.map((item: { value: string }) => item.value)).toEqual(ITEMS);
    }
    expect(pickerShownIndex(picker)).toBe(index);
  });

  it.each(ITEMS.map((text, index) => [text, index] as const))(
    'hands the chosen text (%s) and its position to onSelect and keeps showing the caller’s value',
    (text, index) => {
      const { onSelect, picker } = renderPicker('France');
      choosePickerEntry(picker, index);
      // Comparing the whole call list also proves that one choice reports exactly once.
      expect(onSelect.mock.calls).toEqual([[text, index]]);
      expect(pickerShownLabel(screen.getByLabelText('Country'))).toBe('France');
    },
  );

  it('shows a blank entry while the value is none of the entries; positions stay those of items', () => {
    const { onSelect, picker } = renderPicker('Atlantis');
    expect(pickerLabels(picker)).toEqual(['', ...ITEMS]);
    expect(pickerShownIndex(picker)).toBe(0);
    // The blank entry shifts the native list by one: position 2 is France, reported as index 1.
    // Position 0 is the blank itself, becomes -1 and is not reported.
    choosePickerEntry(picker, 2);
    choosePickerEntry(picker, 0);
    expect(onSelect.mock.calls).toEqual([['France', 1]]);
  });
});
