/**
 * Alerts waiting to be shown by `AlertHost`, first in first out. Only the web build fills it;
 * phones show the platform's own alert box.
 */
type Listener = () => void;

let queue: readonly string[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly string[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alertQueue = {
  push(text: string): void {
    publish([...queue, text]);
  },
  /** Removes the alert on show; the next one, if any, takes its place. */
  dismiss(): void {
    publish(queue.slice(1));
  },
  current(): string | undefined {
    return queue[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
