import { validateEmail } from '@quendrix/protocol/schema-free';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { appSettings } from '../api/settings';
import { openAppAddress } from '../core/openAddress';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { colors, fontSizes } from '../ui/theme';
import { FlowButton } from './FlowButton';
import { LoginInput } from './LoginInput';
import { pageStyles } from './pageStyles';

export interface EmailPageProps {
  enableNextButton: boolean;
  /** "Next", with the address as typed. */
  onNext: (email: string) => void;
  /** The keyboard's submit key on a valid address. */
  onSubmit: (email: string) => void;
  onGoogleButtonPress: () => void;
}

export const GOOGLE_BLUE = colors.google;

/** The first page of the sign-in flow: the address, or a Google account instead. */
export function EmailPage({
  enableNextButton,
  onNext,
  onSubmit,
  onGoogleButtonPress,
}: EmailPageProps) {
  const [email, setEmail] = useState('');
  const [valid, setValid] = useState(false);

  return (
    <View style={pageStyles.page}>
      <Text style={pageStyles.lead}>{"Let's start with your e-mail."}</Text>
      <LoginInput
        placeholder="e-mail"
        icon="user-circle"
        keyboardType="email-address"
        onChangeText={(text) => {
          setEmail(text);
          setValid(validateEmail(text));
        }}
        onSubmit={(text) => {
          if (validateEmail(text)) onSubmit(text);
        }}
      />
      <View style={pageStyles.spacer} />
      <Text style={styles.terms}>
        By registering your account, you agree to our
        <Text
          role="link"
          style={styles.termsLink}
          onPress={() => void openAppAddress(appSettings.termsUrl)}
        >
          {' Terms of Service'}
        </Text>
      </Text>
      <View style={pageStyles.buttons}>
        <FlowButton
          title="Next"
          disabled={!(valid && enableNextButton)}
          onPress={() => onNext(email)}
        />
        <FlowButton
          title="Sign Up with Google"
          color={GOOGLE_BLUE}
          onPress={onGoogleButtonPress}
          icon={<Image source={ImageCatalogue.googleIcon} style={styles.googleIcon} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: {
    textAlign: 'center',
    fontSize: fontSizes.small,
    lineHeight: 18,
    color: colors.text.fine,
    marginBottom: 12,
  },
  termsLink: { color: colors.accent, fontWeight: 'bold' },
  googleIcon: { width: 22, height: 22, tintColor: colors.white },
});
