import { ToastLayer } from '../ui/ToastLayer';

/** The app's toast host, at the foot of the screen. */
export function ToastHost() {
  return <ToastLayer />;
}
