/**
 * The answers of the question dialog, as askers compare them with `globals.queryResult`.
 * An asker names its question; the answer is that name with the user's choice appended.
 */

/** The one button of a notice (a request without a button list). */
export const CLOSE_BUTTON_TEXT = 'Close';

/** The user pressed the button with `text`. */
export function buttonAnswer(name: string, text: string): string {
  return `${name}_${text}`;
}

/** The user pressed "Close" on a notice. */
export function closeAnswer(name: string): string {
  return `${name}_close`;
}

/** The user left the dialog with the platform's back action, whatever it showed. */
export function cancelForceAnswer(name: string): string {
  return `${name}_CancelForce`;
}
