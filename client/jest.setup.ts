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

// The app's `fetch` is Node's own in tests, which talk to a local node:http server. Expo's
// runtime puts its native module's fetch in its place (no native side here), keeping the one it
// replaced under a backup name.
const replaced = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
const nodeFetch = replaced.originalFetch ?? replaced.originalfetch;
if (!nodeFetch) throw new Error("Node's fetch was not kept by Expo's runtime");
globalThis.fetch = nodeFetch;

// The debug log stays out of test output; a test that checks it spies on console.debug.
console.debug = () => {};
