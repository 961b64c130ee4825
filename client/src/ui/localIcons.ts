import type { ImageSourcePropType } from 'react-native';

/** Icons the app uses outside the image catalogue. */
export const localIconFiles = {
  homeTabIcon: 'Quest_42.png',
  loginUserIcon: 'login_user_icon.png',
  loginKeyIcon: 'login_key_icon.png',
  loginCheckIcon: 'login_check_icon.png',
} as const;

export const homeTabIcon: ImageSourcePropType = require('../../assets/icons/Quest_42.png');
// The sign-in fields' icons, drawn in white for a tint.
export const loginUserIcon: ImageSourcePropType = require('../../assets/icons/login_user_icon.png');
export const loginKeyIcon: ImageSourcePropType = require('../../assets/icons/login_key_icon.png');
export const loginCheckIcon: ImageSourcePropType = require('../../assets/icons/login_check_icon.png');
