import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes } from './theme';

export interface DropdownPickerProps {
  /** The entries in order; each entry's value is its text. */
  items: readonly string[];
  /** The value shown. The picker never changes it itself: the caller passes the new one. */
  defaultSelected: string;
  /** The chosen entry's text and position. */
  onSelect: (text: string, index: number) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

// Shown while the value is none of the entries, so that no entry looks chosen when none is.
const NO_ENTRY = '';

/** A drop-down list of texts (a <select> on the web). */
export function DropdownPicker({
  items,
  defaultSelected,
  onSelect,
  accessibilityLabel,
  style,
}: DropdownPickerProps) {
  const blank = !items.includes(defaultSelected);
  return (
    <Picker
      accessibilityLabel={accessibilityLabel}
      selectedValue={blank ? NO_ENTRY : defaultSelected}
      onValueChange={(value, position) => {
        const index = blank ? position - 1 : position;
        if (index >= 0) onSelect(String(value), index);
      }}
      style={[styles.picker, style]}
    >
      {blank && <Picker.Item key="none" label="" value={NO_ENTRY} />}
      {items.map((text, index) => (
        <Picker.Item key={`${index}:${text}`} label={text} value={text} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    width: '100%',
    minHeight: 44,
    paddingHorizontal: 8,
    fontSize: fontSizes.large,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border.picker,
    backgroundColor: colors.white,
  },
});
