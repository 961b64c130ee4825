import { availableParallelism, totalmem } from 'node:os';
import { ResultCode } from '@quendrix/protocol';
import { refuse } from '../http/refusal';

/** Bytes scrypt holds for one hash at cost `n` with block size `r`. */
export const scryptBytes = (n: number, r: number) => 128 * n * r;

export interface HashQueueLimits {
  /** Hashes at once, whatever their memory. */
  threads: number;
  /** Bytes the running hashes may hold together; one hash always runs. */
  memory: number;
  /** A request is refused when the hashes already in line would keep it waiting longer. */
  maxWaitMs: number;
}

interface Waiting {
  bytes: number;
  start(): void;
}

/**
 * Password hashing takes 128 MB and most of a second at the production cost, so it runs
 * through a bounded queue: at most `threads` hashes and `memory` bytes at once, the rest in
 * line, and a request that would wait longer than `maxWaitMs` (judged by how long hashes have
 * been taking) is refused with "too_many_requests" at once.
 */
export class HashQueue {
  private running = 0;
  private held = 0;
  private readonly line: Waiting[] = [];
  /** Moving average of a hash's time, from the hashes run so far. */
  private averageMs = 0;

  constructor(readonly limits: HashQueueLimits) {}

  /** Runs `task`, which holds `bytes` while it runs. */
  async run<T>(bytes: number, task: () => Promise<T>): Promise<T> {
    if (this.line.length > 0 || !this.fits(bytes)) {
      if (this.expectedWaitMs() > this.limits.maxWaitMs) refuse(ResultCode.tooManyRequests);
      await new Promise<void>((start) => this.line.push({ bytes, start }));
    } else {
      this.take(bytes);
    }
    const started = performance.now();
    try {
      return await task();
    } finally {
      const ms = performance.now() - started;
      this.averageMs = this.averageMs === 0 ? ms : this.averageMs * 0.8 + ms * 0.2;
      this.running -= 1;
      this.held -= bytes;
      this.startWaiting();
    }
  }

  /** How long the hashes in line would take to get through, one per free thread. */
  private expectedWaitMs(): number {
    const parallel = Math.max(1, Math.min(this.limits.threads, this.running));
    return ((this.line.length + 1) * this.averageMs) / parallel;
  }

  private fits(bytes: number): boolean {
    if (this.running >= this.limits.threads) return false;
    return this.running === 0 || this.held + bytes <= this.limits.memory;
  }

  private take(bytes: number): void {
    this.running += 1;
    this.held += bytes;
  }

  private startWaiting(): void {
    while (this.line.length > 0 && this.fits(this.line[0]!.bytes)) {
      const next = this.line.shift()!;
      this.take(next.bytes);
      next.start();
    }
  }
}

/** The share of the machine's memory that hashing may hold at once. */
const MEMORY_SHARE = 1 / 8;
/** libuv's thread pool, which scrypt shares with file and DNS work: one thread stays free. */
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
/** Within the app's 5000 ms, with room for the rest of the request. */
const MAX_WAIT_MS = 3000;

/** The machine's queue: sized from its processors, its memory and the thread pool. */
export function machineHashQueue(): HashQueue {
  return new HashQueue({
    threads: Math.max(1, Math.min(availableParallelism(), POOL_THREADS - 1)),
    memory: Math.floor(totalmem() * MEMORY_SHARE),
    maxWaitMs: MAX_WAIT_MS,
  });
}
