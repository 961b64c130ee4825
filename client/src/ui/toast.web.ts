import type { ToastNotice } from './toast';
import { whenToastHostDrawn } from './toastHostSignal';

export type { ToastNotice } from './toast';

/**
 * Shows a brief notice at the foot of the app's column (or of the open dialog). In a browser
 * the toast code loads apart from the first screen's: the first notice has the app's host
 * loaded and shows once the host has been drawn.
 */
export function showToast(notice: ToastNotice): void {
  void whenToastHostDrawn().then((show) => show(notice));
}
