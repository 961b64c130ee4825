import Toast from 'react-native-toast-message';

/**
 * A toast host for a dialog's own toasts. A modal lies above the app's toast host (on a phone
 * it is a window of its own), so a toast a dialog shows, as the verification code's "sent", would
 * be hidden under its tint: while the dialog is open its toasts show here, at the foot, above it.
 */
export function DialogToastHost() {
  return <Toast position="bottom" />;
}
