// Metro for the app: Expo's defaults, and in the web build zod's table of every language's
// error messages cut to English, the one the app's decoding uses (zod itself imports
// English on its own; the table is there only for `z.locales` and `z.core.locales`, which
// the app never reads).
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

module.exports = config;
