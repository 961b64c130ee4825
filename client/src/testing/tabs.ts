import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

/** A bottom tab's button: React Navigation gives tabs the role "tab", but "button" on iOS. */
export function tabButton(name: string | RegExp) {
  return screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name });
}
