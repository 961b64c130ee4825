import { useRef, useState, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { colors, fontSizes } from '../ui/theme';
import { LOGIN_ICONS, type LoginInputIcon } from './loginIcons';
import { noFocusOutline } from './noFocusOutline';

export interface LoginInputProps {
  placeholder: string;
  icon: LoginInputIcon;
  keyboardType?: KeyboardTypeOptions;
  /** Hidden entry, for passwords. */
  secureTextEntry?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onChangeText: (text: string) => void;
  /** The keyboard's submit key, with the field's text. */
  onSubmit?: (text: string) => void;
  /** For a page that moves the focus here. */
  inputRef?: Ref<TextInput>;
}

/** A one-line field of the sign-in pages; its icon steps aside while the field has the focus. */
export function LoginInput({
  placeholder,
  icon,
  keyboardType = 'default',
  secureTextEntry = false,
  returnKeyType = 'next',
  onChangeText,
  onSubmit,
  inputRef,
}: LoginInputProps) {
  const [focused, setFocused] = useState(false);
  // The text as last reported, so submit hands over the same text on every platform.
  const text = useRef('');

  return (
    <View style={[styles.field, focused && styles.focused]}>
      {!focused && (
        <Image testID="login-input-icon" source={LOGIN_ICONS[icon]} style={styles.icon} />
      )}
      <TextInput
        ref={inputRef}
        style={[styles.input, noFocusOutline]}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={
          secureTextEntry ? 'current-password' : keyboardType === 'email-address' ? 'email' : 'off'
        }
        // The keyboard stays up on submit: blurOnSubmit for the web, submitBehavior for phones.
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType={returnKeyType}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(changed) => {
          text.current = changed;
          onChangeText(changed);
        }}
        onSubmitEditing={() => onSubmit?.(text.current)}
      />
    </View>
  );
}

const ICON_COLOR = colors.text.placeholder;
const PLACEHOLDER_COLOR = colors.text.placeholder;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border.input,
    backgroundColor: colors.white,
  },
  // The field's border shows the focus, also on the web, where the input's own outline goes.
  focused: { borderColor: colors.accent },
  icon: { width: 20, height: 20, marginRight: 10, tintColor: ICON_COLOR },
  input: { flex: 1, height: '100%', fontSize: fontSizes.large, color: colors.text.ink },
});
