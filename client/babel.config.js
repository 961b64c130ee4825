// Expo's own preset, named here (Metro and jest-expo's default preset find it without this file)
// because jest-expo's platform presets, such as `jest-expo/android`, replace the default
// transform's options and read the project's Babel configuration instead.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['expo/internal/babel-preset'] };
};
