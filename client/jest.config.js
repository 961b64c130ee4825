/**
 * The app suite runs twice: once with the modules the web build and the tests share (jest-expo's
 * default preset, which takes a `.ios` or `.native` file where there is one: there are none),
 * and once as Android resolves them (`.android` files first, Android's React Native).
 * `npx jest --selectProjects android` runs one of them.
 */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // jest-expo's list plus the ESM-only packages of the store and the toast host.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-redux|@quendrix|js-sha256))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // zod's language modules are ES modules under their `.js` names; Jest loads zod's CommonJS
  // build, which has each of them as `.cjs` beside it.
  moduleNameMapper: { '^zod/v4/locales/(.+)\\.js$': 'zod/v4/locales/$1.cjs' },
  restoreMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/web-build/'],
};

/** @type {import('jest').Config} */
module.exports = {
  // A file's first test also loads and, on a cold cache, transforms the screen's modules.
  testTimeout: 20_000,
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo' },
    // Its tests are `*.test.ts(x)` and the Android-only `*.test.android.ts(x)`.
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
};
