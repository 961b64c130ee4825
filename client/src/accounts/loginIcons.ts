import type { ImageSourcePropType } from 'react-native';
import { loginCheckIcon, loginKeyIcon, loginUserIcon } from '../ui/localIcons';

/**
 * The sign-in fields' icons by the name a field gives. They are drawn icons rather than an
 * icon font: the first screen then loads neither a font of some 800 glyphs for three of them
 * nor the code that loads fonts.
 */
export const LOGIN_ICONS = {
  'user-circle': loginUserIcon,
  key: loginKeyIcon,
  check: loginCheckIcon,
} as const satisfies Record<string, ImageSourcePropType>;

export type LoginInputIcon = keyof typeof LOGIN_ICONS;
