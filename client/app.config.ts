import type { ConfigContext, ExpoConfig } from 'expo/config';
import registration from './app.json';

// Google Sign-In's plugin needs the reversed iOS client id even for Android-only builds.
const googleIosUrlScheme =
  process.env.GOOGLE_IOS_URL_SCHEME ?? 'com.googleusercontent.apps.quendrix-local';

// FCM's project file of the Android app (google-services.json): where it is given, the build
// takes it, and the phone gets a push token for offer notices. Without it the app runs as well,
// with no notices.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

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
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    output: 'single',
    name: registration.displayName,
    themeColor: '#e85d04',
    backgroundColor: '#e85d04',
  },
  plugins: [
    'expo-secure-store',
    ['expo-notifications', { color: '#e85d04' }],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
  ],
});

function withoutRegistration(config: ConfigContext['config']): Partial<ExpoConfig> {
  const { displayName: _displayName, ...rest } = config as ExpoConfig & { displayName?: string };
  return rest;
}
