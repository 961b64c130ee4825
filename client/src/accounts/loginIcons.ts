import createIconSet from '@expo/vector-icons/createIconSet';

/** The sign-in fields' icons: their FontAwesome names and code points. */
const GLYPHS = { 'user-circle': 0xf2bd, key: 0xf084, check: 0xf00c } as const;

export type LoginInputIcon = keyof typeof GLYPHS;

/**
 * The sign-in fields' three FontAwesome icons, as an icon set of their own: the whole set's
 * glyph map (some 800 names) would be in the first screen's script.
 */
export const LoginIcons = createIconSet(
  GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
