import { StyleSheet, Text } from 'react-native';
import { appSettings } from '../api/settings';
import { openMail } from '../core/openAddress';
import { setAccountBlocked, useAppDispatch } from '../core/store';
import { TitledCardModal } from '../ui/TitledCardModal';
import { colors, fontSizes } from '../ui/theme';

export const BLOCKED_TITLE = 'Account blocked';

/** The notice's text: the account is blocked, and support is the way forward. */
export function blockedText(supportEmail: string): string {
  return (
    'This account has been blocked, so it cannot be used or signed in to. ' +
    `If you think this is a mistake, write to us at ${supportEmail} from the account's ` +
    'e-mail address and we will look into it.'
  );
}

/**
 * Shown instead of the session-invalid alert when the backend refuses the account as blocked:
 * what happened, and how to reach support.
 */
export function BlockedNotice() {
  const dispatch = useAppDispatch();
  const close = () => dispatch(setAccountBlocked(false));
  const { supportEmail } = appSettings;
  return (
    <TitledCardModal
      title={BLOCKED_TITLE}
      onDismiss={close}
      footer={{
        text: 'Contact Support',
        available: true,
        onPress: () =>
          void openMail({
            to: supportEmail,
            subject: 'Blocked account',
            body: 'Your message: ',
          }),
      }}
    >
      <Text testID="blocked-notice" style={styles.text}>
        {blockedText(supportEmail)}
      </Text>
    </TitledCardModal>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.text.body, fontSize: fontSizes.body, textAlign: 'center', padding: 16 },
});
