import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The sign-in fields' three FontAwesome icons, as an icon set of their own: the whole set's
 * glyph map (some 800 names) would be in the first screen's script.
 */
export const LoginIcons = createIconSet(
  { 'user-circle': 0xf2bd, key: 0xf084, check: 0xf00c },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export type LoginInputIcon = 'user-circle' | 'key' | 'check';
