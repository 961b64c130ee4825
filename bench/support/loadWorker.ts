// One load generator: a child process (forked by `loadGenerators`) that runs autocannon for
// each load it is sent over IPC, checks every reply, and answers its counts and latencies.
// Several of them load a server at once, so that the load generator is never what limits it.
import autocannon from 'autocannon';
import type { LoadPlan, StreamResult, StreamPlan } from './load';

/** Whether a reply body is what a working route answers. */
const checks = {
  /** An API reply: the envelope with status 200. */
  envelope: (body: string) => parsed(body)?.status === 200,
  /** /healthz, outside the envelopes: {"status":"ok"}. */
  health: (body: string) => parsed(body)?.status === 'ok',
};

export type ReplyCheck = keyof typeof checks;

function parsed(body: string): { status?: unknown } | undefined {
  try {
    return JSON.parse(body) as { status?: unknown };
  } catch {
    return undefined;
  }
}

async function runStream(origin: string, seconds: number, stream: StreamPlan) {
  const check = checks[stream.check];
  let next = 0;
  let refused = 0;
  let sample = '';
  /** Replies by their latency in whole microseconds. */
  const latencies = new Map<number, number>();
  let finished: (result: autocannon.Result) => void = () => {};
  let failed: (error: unknown) => void = () => {};
  const done = new Promise<autocannon.Result>((resolve, reject) => {
    finished = resolve;
    failed = reject;
  });
  const instance = autocannon(
    {
      url: origin,
      connections: stream.connections,
      duration: seconds,
      requests: [
        {
          // Each request takes the next of the stream's requests, round the list.
          setupRequest: (request) => {
            const { method, path } = stream.requests[next % stream.requests.length];
            next += 1;
            return { ...request, method, path };
          },
          onResponse: (_status: number, body: string) => {
            if (!check(body)) {
              refused += 1;
              sample ||= body.slice(0, 200);
            }
          },
        },
      ],
    },
    (error, result) => (error ? failed(error) : finished(result)),
  );
  instance.on('response', (_client, _status, _bytes, ms) => {
    const us = Math.round(ms * 1000);
    latencies.set(us, (latencies.get(us) ?? 0) + 1);
  });
  const result = await done;
  const elapsed = (result.finish.getTime() - result.start.getTime()) / 1000;
  return {
    name: stream.name,
    replies: result.requests.total,
    elapsed,
    failures: {
      non2xx: result.non2xx,
      errors: result.errors,
      timeouts: result.timeouts,
      refused,
      sample,
    },
    latencies: [...latencies],
  } satisfies StreamResult;
}

process.on('message', (plan: LoadPlan) => {
  void Promise.all(plan.streams.map((stream) => runStream(plan.origin, plan.seconds, stream))).then(
    (results) => process.send?.(results),
    (error: unknown) => process.send?.({ error: String(error) }),
  );
});
process.send?.('ready');
