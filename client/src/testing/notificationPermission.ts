import { PermissionsAndroid, Platform } from 'react-native';

type State = 'granted' | 'denied';

/**
 * The phone's permission to post notifications, as a screen test arranges it on either
 * platform it runs as: Android's PermissionsAndroid (on Android 13) and the Notification API
 * of the tests' default platform answer from one state. Asking the user gives `answer`; a
 * refusal after which Android prompts no more is "never_ask_again".
 */
export function arrangeNotificationPermission(
  state: State,
  answer: State | 'never_ask_again' = 'granted',
) {
  let current: State = state;
  const ask = jest.fn(async () => {
    current = answer === 'granted' ? 'granted' : 'denied';
    return answer;
  });
  (globalThis as { Notification?: unknown }).Notification = {
    get permission() {
      return current;
    },
    requestPermission: () => ask().then((given) => (given === 'granted' ? 'granted' : 'denied')),
  };
  if (Platform.OS === 'android') jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => current === 'granted');
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(ask);
  return {
    /** The user's permission changes outside the app (in the phone's settings). */
    set(next: State) {
      current = next;
    },
    ask,
  };
}

export function clearNotificationPermission() {
  delete (globalThis as { Notification?: unknown }).Notification;
}
