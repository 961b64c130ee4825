import type { ConfigContext, ExpoConfig } from 'expo/config';
import registration from './app.json';

// Google Sign-In's plugin needs the reversed iOS client id even for Android-only builds.
const googleIosUrlScheme =
  process.env.GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.quendrix-local';

// app.json holds the launcher registration (name, displayName) that index.ts registers under.
// Expo reads it as the static configuration too, which this one builds on (less displayName,
// which is not Expo's).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...withoutRegistration(config),
  name: registration.displayName,
  slug: 'quendrix',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: 'quendrix',
  userInterfaceStyle: 'light',
  icon: './assets/icons/quendrix_icon.png',
  android: {
    package: 'app.quendrix',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    output: 'single',
    name: registration.displayName,
    themeColor: '#e85d04',
    backgroundColor: '#e85d04',
  },
  plugins: [
    'expo-secure-store',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
  ],
});

function withoutRegistration(config: ConfigContext['config']): Partial<ExpoConfig> {
  const { displayName: _displayName, ...rest } = config as ExpoConfig & { displayName?: string };
  return rest;
}
