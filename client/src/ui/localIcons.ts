import type { ImageSourcePropType } from 'react-native';

/** Icons the app uses outside the image catalogue. */
export const localIconFiles = {
  homeTabIcon: 'Quest_42.png',
} as const;

export const homeTabIcon: ImageSourcePropType = require('../../assets/icons/Quest_42.png');
