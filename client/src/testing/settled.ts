import { act } from '@testing-library/react-native';

/**
 * Waiting in screen tests for the app to go quiet, rather than for a fixed time. The calls
 * of the API clients that `servicesFor` builds are counted while they run, and the short
 * timers of the app and its libraries (a tab bar ending its transition, a debounce) are
 * noted while they are pending; `settled()` returns once none of them is left.
 */

// Longer timers (a request's time-out, the unboxing's 4 s) are not waited for.
const SHORT_TIMER_MS = 250;

const inFlight = new Set<Promise<unknown>>();

type TimerHandle = ReturnType<typeof setTimeout>;
/** Pending short timers, each with the promise that resolves when it runs or is cleared. */
const shortTimers = new Map<TimerHandle, { gone: Promise<void>; end: () => void }>();

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

// Installed once per test file, when the first test helper that needs it is loaded. Jest's
// fake timers replace these while a test uses them; that test's timers are its own business.
globalThis.setTimeout = Object.assign(
  (callback: unknown, ms?: number, ...args: unknown[]): TimerHandle => {
    if (typeof callback !== 'function' || (ms ?? 0) > SHORT_TIMER_MS) {
      return realSetTimeout(callback as () => void, ms, ...args) as unknown as TimerHandle;
    }
    let end = () => {};
    const gone = new Promise<void>((resolve) => {
      end = resolve;
    });
    const handle = realSetTimeout(() => {
      shortTimers.delete(handle);
      end();
      (callback as (...a: unknown[]) => void)(...args);
    }, ms);
    shortTimers.set(handle, { gone, end });
    return handle;
  },
  realSetTimeout,
) as typeof setTimeout;

globalThis.clearTimeout = ((handle?: TimerHandle) => {
  const timer = handle === undefined ? undefined : shortTimers.get(handle);
  if (timer && handle !== undefined) {
    shortTimers.delete(handle);
    timer.end();
  }
  realClearTimeout(handle);
}) as typeof clearTimeout;

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | null)?.then === 'function';

/** `client` with each call that returns a promise counted until the promise settles. */
export function trackCalls<T extends object>(client: T): T {
  return new Proxy(client, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        if (isPromise(result)) {
          inFlight.add(result);
          const done = () => inFlight.delete(result);
          result.then(done, done);
        }
        return result;
      };
    },
  });
}

/** The number of tracked calls on their way. */
export const callsInFlight = () => inFlight.size;

// One turn of the event loop, after the I/O that is ready.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Resolves once the app is quiet: no tracked call is on its way, the short timers that were
 * pending have run, and two turns of the event loop have passed without a new call, so the
 * replies' callbacks, the state updates and effects they caused, and any call those made (a
 * next page, a reload) have run, all inside `act`. A delayed reply is waited for as long as
 * it takes, up to `timeoutMs`. Timers that the waited-for timers start (the next frame of an
 * endless animation) are not waited for.
 */
export async function settled({ timeoutMs = 3000 }: { timeoutMs?: number } = {}): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  const timeLeft = () => {
    const left = deadline - performance.now();
    if (left <= 0) {
      throw new Error(
        `the app did not settle within ${timeoutMs} ms: ${inFlight.size} calls on their way`,
      );
    }
    return left;
  };

  const untilNoCalls = async () => {
    let quietTurns = 0;
    while (quietTurns < 2) {
      const left = timeLeft();
      if (inFlight.size > 0) {
        quietTurns = 0;
        await act(() => withDeadline(Promise.allSettled([...inFlight]), left));
      } else {
        quietTurns += 1;
      }
      await act(nextTurn);
    }
  };

  await untilNoCalls();
  const pending = [...shortTimers.values()].map((timer) => timer.gone);
  if (pending.length === 0) return;
  await act(() => withDeadline(Promise.all(pending), timeLeft()));
  await untilNoCalls();
}

async function withDeadline(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: TimerHandle | undefined;
  const expired = new Promise<void>((resolve) => {
    timer = realSetTimeout(resolve, ms);
  });
  try {
    await Promise.race([work, expired]);
  } finally {
    realClearTimeout(timer);
  }
}
