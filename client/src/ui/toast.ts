import Toast from 'react-native-toast-message';

/** What a toast shows: its kind, its one line and how long it stays. */
export interface ToastNotice {
  type: 'success' | 'error' | 'info';
  text1: string;
  visibilityTime: number;
}

/** Shows a brief notice at the foot of the screen (or of the open dialog). */
export function showToast(notice: ToastNotice): void {
  Toast.show(notice);
}
