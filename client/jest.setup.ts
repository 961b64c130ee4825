import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-notifications' native modules are not there in tests: a phone whose push service gives
// no token. A test that needs one arranges it on these mocks.
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(async () => {
    throw new Error('no push service in tests');
  }),
  addPushTokenListener: jest.fn(() => ({ remove: () => undefined })),
}));

// An in-memory secure store, so the phone's storage of the session can be exercised.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  // The real store refuses such keys too.
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(checked(key), value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Every test starts with an empty secure store, as AsyncStorage's tests clear theirs.
beforeEach(() => {
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});

// The app's `fetch` is Node's own in tests, which talk to a local node:http server. Expo's
// runtime puts its native module's fetch in its place (no native side here), keeping the one it
// replaced under a backup name.
const replaced = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
const nodeFetch = replaced.originalFetch ?? replaced.originalfetch;
if (!nodeFetch) throw new Error("Node's fetch was not kept by Expo's runtime");
globalThis.fetch = nodeFetch;

// The debug log stays out of test output; a test that checks it spies on console.debug.
console.debug = () => {};

// Google Sign-In's native module, which the phone build's sign-in loads. The package exports no
// path to it, so it is named by its file. Each test sets the answers it needs.
jest.mock(
  require('node:path').join(
    require('node:path').dirname(require.resolve('@react-native-google-signin/google-signin')),
    'spec/NativeGoogleSignin',
  ),
  () => {
    const codes = ['SIGN_IN_CANCELLED', 'IN_PROGRESS', 'PLAY_SERVICES_NOT_AVAILABLE'];
    const constants = Object.fromEntries(codes.map((code) => [code, `mock_${code}`]));
    return {
      NativeModule: {
        getConstants: () => ({ ...constants, SIGN_IN_REQUIRED: 'mock_SIGN_IN_REQUIRED' }),
        configure: jest.fn(),
        playServicesAvailable: jest.fn(async () => true),
        signIn: jest.fn(async () => ({ idToken: 'mock-id-token', user: { id: 'g-1' } })),
      },
    };
  },
);

// Firebase Authentication, the phone build's identity service, is outside the tests' reach.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  GoogleAuthProvider: { credential: jest.fn((idToken: string) => ({ idToken })) },
  signInWithCredential: jest.fn(async () => {
    throw new Error('no identity service in tests');
  }),
  getAdditionalUserInfo: jest.fn(() => null),
}));
