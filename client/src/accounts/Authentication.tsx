import { StyleSheet, Text, View } from 'react-native';
import type { UserRecord } from '@quendrix/protocol';

export interface AuthenticationProps {
  /** First launch: the welcome showcase opens over the sign-in flow. */
  renderWelcome: boolean;
  /** Called with the User record the backend returned. */
  onLogin: (user: UserRecord) => void;
  onRegister: (user: UserRecord) => void;
}

/** The sign-in flow. For now only its title; the forms come with the accounts work. */
export function Authentication(_props: AuthenticationProps) {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        Welcome!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f7f7f7',
  },
  title: { fontSize: 32, fontWeight: 'bold', color: '#212121' },
});
