// Metro for the app: Expo's defaults with inline requires, and in the web build zod's table
// of every language's error messages cut to English, the one the app's decoding uses (zod
// itself imports English on its own; the table is there only for `z.locales` and
// `z.core.locales`, which the app never reads).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodV4 = `${path.sep}zod${path.sep}v4${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../locales/index.js' &&
    context.originModulePath.includes(zodV4)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'web', 'zodLocales.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Each module runs when it is first used rather than when the bundle starts (React Native's
// own template does the same): the sign-in page waits for less of the script to run.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// EXPO_PUBLIC_ values are written into the transformed modules, and Metro's cache does not
// key on them: the browser tests' build (EXPO_PUBLIC_TEST_HOOKS=1) and the plain one would
// otherwise share cached modules, and one of them get the other's values.
config.cacheVersion = `test-hooks:${process.env.EXPO_PUBLIC_TEST_HOOKS ?? ''}`;

module.exports = config;
