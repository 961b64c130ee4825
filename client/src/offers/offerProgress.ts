/**
 * What a started offer's card shows of its status: a label and how full its bar is. A
 * status the app does not know has no label and an empty bar.
 */
export function getProgressPercentage(state: string): number {
  return progress.get(state)?.percentage ?? 0;
}

export function getProgressLabel(state: string): string | undefined {
  return progress.get(state)?.label;
}

const progress = new Map<string, { label: string; percentage: number }>([
  ['inprogress', { label: 'In Progress', percentage: 30 }],
  ['pending', { label: 'In Review', percentage: 70 }],
  ['approved', { label: 'Completed', percentage: 100 }],
  ['canceled', { label: 'Canceled', percentage: 0 }],
]);
