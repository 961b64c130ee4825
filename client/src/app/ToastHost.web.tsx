import { useEffect, useState, type ComponentType } from 'react';
import { attachToastHost } from '../ui/toastHostSignal';
import { loadSignedInParts } from './signedInPart';

/**
 * The app's toast host, at the foot of the column. Its code, with the toast library, comes in
 * the signed-in part's script (a script of its own would share the library with that one, and
 * so be loaded up front); it is drawn once a toast, or a preload of that script, asks for it.
 * A script that could not be loaded is asked for again by the next toast.
 */
export function ToastHost() {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  useEffect(() => {
    let loading = false;
    return attachToastHost(() => {
      if (loading) return;
      loading = true;
      loadSignedInParts().then(
        ({ ToastLayer }) => setLayer(() => ToastLayer),
        () => {
          loading = false;
        },
      );
    });
  }, []);
  return Layer ? <Layer /> : null;
}
