import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';

/**
 * The native list that `@react-native-picker/picker` renders, as a test reads and drives it on
 * the platform it runs as: Android's takes `items` (texts only) and `selected` and reports a
 * choice as `select` with its position; the other one takes `items` with their values and
 * `selectedIndex` and reports `change` with the value and its position.
 */
interface NativeItem {
  label: string;
  value?: string;
}

const items = (picker: ReactTestInstance) => picker.props.items as NativeItem[];

/** The texts of the entries, in order. */
export function pickerLabels(picker: ReactTestInstance): string[] {
  return items(picker).map((item) => item.label);
}

/** The position of the entry the list shows as chosen. */
export function pickerShownIndex(picker: ReactTestInstance): number {
  return (Platform.OS === 'android' ? picker.props.selected : picker.props.selectedIndex) as number;
}

/** The text of the entry the list shows as chosen. */
export function pickerShownLabel(picker: ReactTestInstance): string | undefined {
  return pickerLabels(picker)[pickerShownIndex(picker)];
}

/** The user chooses the entry at `position`, as the native list reports it. */
export function choosePickerEntry(picker: ReactTestInstance, position: number): void {
  if (Platform.OS === 'android') {
    fireEvent(picker, 'select', { nativeEvent: { position } });
  } else {
    const newValue = items(picker)[position]?.value;
    fireEvent(picker, 'change', { nativeEvent: { newValue, newIndex: position } });
  }
}
