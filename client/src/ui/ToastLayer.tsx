import { useEffect } from 'react';
import Toast from 'react-native-toast-message';
import { toastHostDrawn } from './toastHostSignal';

/** The app's toast host, at the foot of the screen; tells waiting notices once it is drawn. */
export function ToastLayer() {
  // Effects run after the host's own ref has been registered with the toast library.
  useEffect(() => toastHostDrawn((notice) => Toast.show(notice)), []);
  return <Toast position="bottom" />;
}
