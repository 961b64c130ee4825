import { BackHandler } from 'react-native';

/** Ends the app at once, the way the platform closes it. */
export function exitApp(): void {
  BackHandler.exitApp();
}
