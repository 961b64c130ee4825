export const COMPLETED_MISSION_TEXT = 'Complete task from description.';

/** A mission the provider wrote as "completed" (in any case) points back to the task. */
export function filterMissionText(text: string): string {
  return text.toUpperCase() === 'COMPLETED' ? COMPLETED_MISSION_TEXT : text;
}
