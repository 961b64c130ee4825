// Load generators for the API benchmark: forked processes (`loadWorker.ts`) on the load cores,
// which load a server together, with every reply checked, and whose latencies are merged
// into one histogram, so that p50 and p99 hold over every reply of every generator.
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ReplyCheck } from './loadWorker';

export interface StreamPlan {
  name: string;
  connections: number;
  check: ReplyCheck;
  /** Sent in turn, round the list. */
  requests: { method: 'GET' | 'POST'; path: string }[];
}

/** One load: its streams run at once against `origin` for `seconds`. */
export interface LoadPlan {
  origin: string;
  seconds: number;
  streams: StreamPlan[];
}

export interface StreamResult {
  name: string;
  replies: number;
  elapsed: number;
  failures: { non2xx: number; errors: number; timeouts: number; refused: number; sample: string };
  /** [microseconds, replies] pairs. */
  latencies: [number, number][];
}

/** The figures of one stream of a load, over every generator. */
export interface Figures {
  rps: number;
  /** Replies by latency in microseconds. */
  latencies: Map<number, number>;
}

export interface LoadGenerators {
  /** Runs the load on every generator at once, the streams' connections shared among them. */
  run(plan: LoadPlan): Promise<Map<string, Figures>>;
  stop(): Promise<void>;
}

const worker = join(dirname(fileURLToPath(import.meta.url)), 'loadWorker.ts');

/** Starts `count` generators, each allowed on `cores` only (all cores when undefined). */
export async function loadGenerators(count: number, cores?: number[]): Promise<LoadGenerators> {
  const children: ChildProcess[] = [];
  for (let i = 0; i < count; i += 1) {
    const child = fork(worker, { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    children.push(child);
    const [message] = (await once(child, 'message')) as [unknown];
    if (message !== 'ready') throw new Error(`load generator: ${String(message)}`);
    // Every thread of it: the event loop's and V8's and libuv's helpers.
    if (cores)
      execFileSync('taskset', ['-a', '-pc', cores.join(','), String(child.pid)], {
        stdio: 'ignore',
      });
  }

  async function runOn(child: ChildProcess, plan: LoadPlan): Promise<StreamResult[]> {
    const answer = once(child, 'message') as Promise<[StreamResult[] | { error: string }]>;
    child.send(plan);
    const [results] = await answer;
    if (!Array.isArray(results)) throw new Error(`load generator: ${results.error}`);
    return results;
  }

  return {
    async run(plan) {
      const shares = children.map((_, index) => ({
        ...plan,
        streams: plan.streams
          .map((stream) => ({ ...stream, connections: share(stream.connections, index, count) }))
          .filter((stream) => stream.connections > 0),
      }));
      const all = (await Promise.all(children.map((child, i) => runOn(child, shares[i])))).flat();
      const merged = new Map<string, Figures>();
      for (const result of all) {
        const { non2xx, errors, timeouts, refused, sample } = result.failures;
        if (non2xx + errors + timeouts + refused > 0) {
          throw new Error(
            `${result.name}: ${non2xx} non-2xx, ${errors} errors, ${timeouts} time-outs, ` +
              `${refused} replies that are not a success (${sample})`,
          );
        }
        const figures = merged.get(result.name) ?? { rps: 0, latencies: new Map() };
        figures.rps += result.replies / result.elapsed;
        addLatencies(figures.latencies, result.latencies);
        merged.set(result.name, figures);
      }
      return merged;
    },
    async stop() {
      await Promise.all(
        children.map((child) => {
          const exited = once(child, 'exit');
          child.kill();
          return exited;
        }),
      );
    },
  };
}

/** Generator `index`'s part of `total` connections, the first ones taking the remainder. */
function share(total: number, index: number, count: number): number {
  return Math.floor(total / count) + (index < total % count ? 1 : 0);
}

export function addLatencies(into: Map<number, number>, from: Iterable<[number, number]>): void {
  for (const [us, replies] of from) into.set(us, (into.get(us) ?? 0) + replies);
}

/** The latency in microseconds below which `fraction` of the replies came. */
export function percentile(latencies: Map<number, number>, fraction: number): number {
  const sorted = [...latencies].sort(([a], [b]) => a - b);
  const total = sorted.reduce((sum, [, replies]) => sum + replies, 0);
  let seen = 0;
  for (const [us, replies] of sorted) {
    seen += replies;
    if (seen >= fraction * total) return us;
  }
  return NaN;
}
