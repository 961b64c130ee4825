import type { ToastNotice } from './toast';

// Between the app's toast host, which the web build loads when first wanted, and the notices
// waiting for it.

/** Shows a notice on the host drawn last (a dialog's own host while the dialog is open). */
export type ShowOnHost = (notice: ToastNotice) => void;

let drawHost: (() => void) | null = null;
let hostRequested = false;
let markDrawn: (show: ShowOnHost) => void = () => {};
const hostDrawn = new Promise<ShowOnHost>((resolve) => {
  markDrawn = resolve;
});

/** Asks the app's toast host to be drawn (once) and resolves, with its `show`, once it is. */
export function whenToastHostDrawn(): Promise<ShowOnHost> {
  hostRequested = true;
  drawHost?.();
  return hostDrawn;
}

/**
 * For the app's host: `draw` is called once a notice (or a preload) has asked for the host,
 * and again by each later one until the host is drawn.
 */
export function attachToastHost(draw: () => void): () => void {
  drawHost = draw;
  if (hostRequested) draw();
  return () => {
    if (drawHost === draw) drawHost = null;
  };
}

/** For the app's host, once drawn: the notices waiting for it (and all later ones) show. */
export function toastHostDrawn(show: ShowOnHost): void {
  drawHost = null;
  markDrawn(show);
}
