import cluster from 'node:cluster';
import { AggregatorRegistry, Registry } from 'prom-client';

const ASK = 'quendrix:metrics';
const ANSWER = 'quendrix:metrics-answer';
/** prom-client gives the workers 5 seconds to answer the primary. */
const ANSWER_TIMEOUT_MS = 6000;

interface Answer {
  type: typeof ANSWER;
  id: number;
  text?: string;
  error?: string;
}

const waiting = new Map<number, { resolve(text: string): void; reject(error: Error): void }>();
let asked = 0;
let joined = false;

/**
 * The metrics text of this process, or in a cluster worker that of every worker: a scrape
 * lands on whichever worker the primary hands the connection to, and counters that jumped
 * from one worker's figures to another's would read as resets. The service's figures
 * (`registry`) are summed over the workers; the process figures (`processRegistry`) are each
 * worker's own, labelled with its `worker` id, since a sum of file-descriptor limits or start
 * times means nothing.
 */
export function clusterMetrics(registry: Registry, processRegistry: Registry): Promise<string> {
  if (!cluster.isWorker || !process.send) {
    return Registry.merge([registry, processRegistry]).metrics();
  }
  joinCluster(registry, processRegistry);
  const id = ++asked;
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      reject(new Error('the primary process did not answer with the metrics'));
    }, ANSWER_TIMEOUT_MS);
    waiting.set(id, {
      resolve: (text) => (clearTimeout(timer), resolve(text)),
      reject: (error) => (clearTimeout(timer), reject(error)),
    });
    process.send!({ type: ASK, id });
  });
}

/** In a cluster worker: these registries answer the primary's requests for the worker's figures. */
export function joinCluster(registry: Registry, processRegistry: Registry): void {
  if (!cluster.isWorker || joined) return;
  joined = true;
  processRegistry.setDefaultLabels({ worker: String(cluster.worker!.id) });
  keepEachWorkers(processRegistry);
  // Constructing one makes prom-client answer the primary's requests in this worker.
  new AggregatorRegistry();
  AggregatorRegistry.setRegistries([registry, processRegistry]);
  process.on('message', (message: Answer) => {
    if (message?.type !== ANSWER) return;
    const request = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error !== undefined) request?.reject(new Error(message.error));
    else request?.resolve(message.text ?? '');
  });
}

/** In the primary: answers a worker's request for the metrics of all workers together. */
export function aggregateWorkerMetrics(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: { type?: string; id?: number }) => {
    if (message?.type !== ASK) return;
    const answer = (fields: Partial<Answer>) => {
      if (worker.isConnected()) worker.send({ type: ANSWER, id: message.id, ...fields });
    };
    aggregator.clusterMetrics().then(
      (text) => answer({ text }),
      (error: Error) => answer({ error: error.message }),
    );
  });
}

/**
 * prom-client leaves some process figures out of a cluster's answer (the start time) and
 * keeps only the first worker's of others; labelled by worker, each worker's own is kept.
 */
function keepEachWorkers(processRegistry: Registry): void {
  const registerMetric = processRegistry.registerMetric.bind(processRegistry);
  processRegistry.registerMetric = (metric) => {
    (metric as { aggregator?: string }).aggregator = 'first';
    registerMetric(metric);
  };
}
