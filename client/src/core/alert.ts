import { Alert } from 'react-native';

/** The platform's message box with one text and one dismiss button. */
export function showAlert(text: string): void {
  Alert.alert(text, undefined, [{ text: 'OK' }]);
}
