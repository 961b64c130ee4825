import { useEffect, useState } from 'react';
import { attachToastHost } from '../ui/toastHostSignal';
import { signedInPart } from './signedInPart';

// The host's code, with the toast library, comes in the signed-in part's script: a script of
// its own would share the library with that one, and so be loaded up front.
const ToastLayer = signedInPart((parts) => parts.ToastLayer);

/**
 * The app's toast host, at the foot of the column: drawn once a toast, or a preload of the
 * signed-in part's script, asks for it and the script is in. A script that could not be
 * loaded is asked for again by the next toast.
 */
export function ToastHost() {
  const [loaded, setLoaded] = useState(false);
  useEffect(
    () =>
      attachToastHost(() => {
        ToastLayer.preload().then(
          () => setLoaded(true),
          () => {},
        );
      }),
    [],
  );
  return loaded ? <ToastLayer /> : null;
}
