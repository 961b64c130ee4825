import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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

/** A drop-down list of texts (a <select> on the web). */
export function DropdownPicker({
  items,
  defaultSelected,
  onSelect,
  accessibilityLabel,
  style,
}: DropdownPickerProps) {
  return (
    <Picker
      accessibilityLabel={accessibilityLabel}
      selectedValue={defaultSelected}
      onValueChange={(value, index) => onSelect(String(value), index)}
      style={[styles.picker, style]}
    >
      {items.map((text, index) => (
        <Picker.Item key={`${index}:${text}`} label={text} value={text} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { width: '100%' },
});
