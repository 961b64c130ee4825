// Metro for the app: Expo's defaults with inline requires, and in the web build the parts of
// zod the app's decoding never reaches left out (Metro bundles every module an import names,
// used or not): its table of every language's messages (only `z.locales` and `z.core.locales`,
// which the app never reads; zod/mini sets no language of its own), and compiling schemas to
// code, writing and reading JSON Schema, and walking or memoizing schemas for those.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const zodV4 = `${path.sep}zod${path.sep}v4${path.sep}`;
const zodWebModules = {
  '../locales/index.js': 'zodLocales.js',
  './compile.js': 'zodLeftOut.js',
  './from-json-schema.js': 'zodLeftOut.js',
  './memoizer.js': 'zodLeftOut.js',
  './to-json-schema.js': 'zodLeftOut.js',
  './json-schema-processors.js': 'zodLeftOut.js',
  '../core/json-schema-processors.js': 'zodLeftOut.js',
  './json-schema-generator.js': 'zodLeftOut.js',
  '../core/visit.js': 'zodLeftOut.js',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = zodWebModules[moduleName];
  if (platform === 'web' && replacement && context.originModulePath.includes(zodV4)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'web', replacement) };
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
