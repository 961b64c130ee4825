import { Linking } from 'react-native';
import { logDebug } from './log';

/** Opens the app's page of the phone's settings, where its notifications are allowed. */
export async function openNotificationSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (failure) {
    logDebug('openNotificationSettings failed', failure);
  }
}
