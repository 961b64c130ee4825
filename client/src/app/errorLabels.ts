/** The action of a screen that failed to draw, for any screen but the first. */
export const HOME_ACTION_LABEL = 'Back to Home';
/** The action of the first screen, or the whole signed-in part, when it failed to draw. */
export const RETRY_ACTION_LABEL = 'Try again';
