import type { Locator } from 'playwright-core';

export interface WaitOptions {
  /** Milliseconds before giving up; 10 s by default. */
  timeout?: number;
  /** What was awaited, for the failure's message. */
  awaited?: string;
}

/**
 * Asks `probe` again and again until it answers something other than false, null or
 * undefined, and returns that answer. A probe may also act, such as scrolling further on,
 * each time the condition is not met yet. A probe that never answers fails at the deadline.
 */
export async function waitFor<T>(
  probe: () => Promise<T | false | null | undefined> | T | false | null | undefined,
  { timeout = 10_000, awaited = 'a condition' }: WaitOptions = {},
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timed out after ${timeout} ms waiting for ${awaited}`)),
      timeout,
    );
  });
  try {
    for (let pause = 10; ; pause = Math.min(pause * 2, 100)) {
      const answer = await Promise.race([probe(), expired]);
      if (answer !== false && answer !== null && answer !== undefined) return answer;
      await Promise.race([new Promise((resolve) => setTimeout(resolve, pause)), expired]);
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Where `element` is drawn and scrolled to, and how tall its content is, on the next frame, or "changing" while an animation runs on it or
 * around it or its images load. It runs in the page, so it defines no named functions inside
 * (the TypeScript loader would name them through a helper the page does not have).
 */
const sampleOnNextFrame = (element: Element): Promise<string> =>
  new Promise((resolve, reject) =>
    requestAnimationFrame(() => {
      try {
        const { x, y, width, height } = element.getBoundingClientRect();
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        // Finite CSS animations and transitions, such as a dialog's fade; endless ones (a
        // spinner) never settle and are left out.
        const moving = document.getAnimations().some((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return (
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getTiming().iterations ?? 1) &&
            !!target &&
            (target.contains(element) || element.contains(target))
          );
        });
        const loading = [...element.querySelectorAll('img')].some((image) => !image.complete);
        resolve(
          moving || loading || opacity === 0
            ? 'changing'
            : [x, y, width, height, element.scrollLeft, element.scrollTop, element.scrollHeight]
                .map((n) => Math.round(n * 2) / 2)
                .join() + ` ${opacity}`,
        );
      } catch (failure) {
        reject(failure);
      }
    }),
  );

/**
 * Waits until `target` is shown and has stopped changing: the same place, size, opacity,
 * scroll position and content height over three frames, no animation running on it or around it, and its images
 * loaded. Before a screenshot, this waits out a dialog's fade, a page's slide and an icon
 * still loading, a list still drawing its rows; after a wheel, a list's scrolling.
 */
export async function waitForStill(target: Locator, options: WaitOptions = {}): Promise<void> {
  await target.waitFor({ timeout: options.timeout });
  const samples: string[] = [];
  await waitFor(
    async () => {
      samples.push(await target.evaluate(sampleOnNextFrame));
      const [a, b, c] = samples.slice(-3);
      return samples.length >= 3 && a !== 'changing' && a === b && b === c;
    },
    { awaited: 'the page to settle', ...options },
  );
}
