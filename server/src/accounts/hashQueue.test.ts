/*
 * Tests the hashing queue first alone, with tasks that end on command or after a short timer, then
 * inside a server that takes many registrations at once. The first part checks the limits on
 * threads, memory and waiting time against exact numbers. The second checks that other requests
 * are still answered quickly while passwords are being hashed.
 */
import assert from 'node:assert/strict';
import { totalmem } from 'node:os';
import { describe, it } from 'node:test';
import { ResultCode, STATUS_OK } from '@quendrix/protocol';
import { Refusal } from '../http/refusal';
import { passwordDigest, startTestServer } from '../testing/testServer';
import { HashQueue, machineHashQueue, type HashQueueLimits } from './hashQueue';

/** A queue whose tasks run until released, counting how many and how many bytes ran at once. */
function heldQueue(limits: HashQueueLimits) {
  const queue = new HashQueue(limits);
  const releases: Array<() => void> = [];
  const peak = { tasks: 0, bytes: 0 };
  let tasks = 0;
  let bytes = 0;
  const task = (size: number) =>
    queue.run(size, async () => {
      tasks += 1;
      bytes += size;
      peak.tasks = Math.max(peak.tasks, tasks);
      peak.bytes = Math.max(peak.bytes, bytes);
      // The task parks here until the test calls its `release`, so tasks overlap for as long as
      // the queue lets them and the peaks do not depend on timing.
      await new Promise<void>((release) => releases.push(release));
      tasks -= 1;
      bytes -= size;
      return size;
    });
  /** Releases started tasks one by one until `count` have ended. */
  const release = async (count: number) => {
    for (let done = 0; done < count; done += 1) {
      // A waiting task starts only some turns after the one before it has ended, so this yields to
      // the event loop until a started task has registered itself.
      while (releases.length === 0) await new Promise((next) => setImmediate(next));
      releases.shift()!();
    }
  };
  return { task, release, peak };
}

const isBusy = (error: unknown) =>
  error instanceof Refusal && error.code === ResultCode.tooManyRequests;

describe('hashing queue', () => {
  // Limits, task sizes and the expected peak. In the memory case the first 60 runs alone, since 60
  // + 60 is over 100, and the 30 stays behind the second 60 although it would fit. Once the first
  // ends, 60 + 30 = 90 run together. In the last case 500 runs because nothing else does, and 10
  // waits for it.
  const cases: Array<[string, HashQueueLimits, number[], { tasks: number; bytes: number }]> = [
    [
      'its threads',
      { threads: 2, memory: 1000, maxWaitMs: 1e9 },
      [10, 10, 10, 10, 10],
      { tasks: 2, bytes: 20 },
    ],
    [
      'its memory',
      { threads: 4, memory: 100, maxWaitMs: 1e9 },
      [60, 60, 30, 60],
      { tasks: 2, bytes: 90 },
    ],
    [
      'one hash above its memory alone',
      { threads: 4, memory: 100, maxWaitMs: 1e9 },
      [500, 10],
      { tasks: 1, bytes: 500 },
    ],
  ];
  for (const [name, limits, sizes, peak] of cases) {
    it(`runs at once no more than ${name} allow`, async () => {
      const queue = heldQueue(limits);
      const results = sizes.map(queue.task);
      await queue.release(sizes.length);
      assert.deepEqual(await Promise.all(results), sizes);
      assert.deepEqual(queue.peak, peak);
    });
  }

  it('refuses a hash that would wait longer than its bound, and takes one once the line is short', async () => {
    const queue = new HashQueue({ threads: 1, memory: 1000, maxWaitMs: 50 });
    const slow = () => queue.run(1, () => new Promise((done) => setTimeout(done, 20)));
    // The average is 0 until a first hash has ended, and with it every expected wait, so nothing
    // would be refused without this run.
    await slow(); // Hashes take about 20 ms.
    // The first of these runs, and the other two join the line with expected waits of about 20 and
    // 40 ms. The next would be third in line, about 60 ms, which is over the bound of 50.
    const accepted = [slow(), slow(), slow()];
    await assert.rejects(slow(), isBusy);
    await Promise.all(accepted);
    await slow();
  });

  it('frees its thread and memory when a task fails', async () => {
    const queue = new HashQueue({ threads: 1, memory: 10, maxWaitMs: 1e9 });
    await assert.rejects(
      queue.run(10, () => Promise.reject(new Error('broken'))),
      /broken/,
    );
    // There is only one thread, so if the failed task had kept it, this run would wait in line for
    // ever.
    assert.equal(await queue.run(10, async () => 'next'), 'next');
  });

  it("leaves one of the pool's threads free and holds an eighth of the memory at most", () => {
    const { limits } = machineHashQueue();
    // With libuv's default pool of 4 threads the upper bound is 3; a machine with one processor
    // gets 1.
    assert.ok(limits.threads >= 1 && limits.threads <= 3);
    assert.ok(limits.memory > 0 && limits.memory <= totalmem() / 8);
  });
});

describe('registrations at once', () => {
  it('leave the other requests of the service quick meanwhile', async () => {
    // A cost at which every hash takes a while, as in production, with a fraction of its memory.
    const server = await startTestServer({ scryptN: 2 ** 15 });
    const startedAll = performance.now();
    // Started but not awaited, so that the hashes are under way while the configuration is asked
    // for below.
    const registrations = Array.from({ length: 12 }, (_, i) =>
      server.call('register', {
        email: `burst${i}@example.com`,
        username: `burst${i}`,
        password: passwordDigest(`password ${i}`),
      }),
    );
    let slowest = 0;
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      assert.equal((await server.call('getconfig')).status, STATUS_OK);
      slowest = Math.max(slowest, performance.now() - started);
    }
    const replies = await Promise.all(registrations);
    const allMs = performance.now() - startedAll;
    // The queue may turn some of the twelve away when the expected wait grows too long, so that
    // answer is as good as success here.
    assert.ok(
      replies.every(
        (reply) => reply.status === STATUS_OK || reply.message === ResultCode.tooManyRequests,
      ),
    );
    // The bound is relative, so it holds on slow and fast machines alike: if the registrations
    // take 900 ms together, no configuration may take 300.
    assert.ok(
      slowest < allMs / 3,
      `a configuration took ${slowest} ms, the registrations ${allMs} ms`,
    );
    await server.close();
  });
});
