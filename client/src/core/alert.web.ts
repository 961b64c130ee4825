import { alertQueue } from './alertQueue';

/** react-native-web's Alert shows nothing, so the web build draws its own (see AlertHost). */
export function showAlert(text: string): void {
  alertQueue.push(text);
}
