import type { FastifyInstance, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import { isApiPath } from '../http/paths';
import { servedAs } from '../http/routeLabel';
import type { JobRunObserver } from '../jobs/scheduler';
import { addressMatcher } from './addressRanges';
import { requestsInFlight } from './gracefulStop';
import { clusterMetrics, joinCluster } from './clusterMetrics';

declare module 'fastify' {
  interface FastifyRequest {
    /** The result code of the API envelope this request is answered with ("ok" for a success). */
    envelopeResult: string;
  }
}

/** Connections of the database pool: all of them, those free, and the queries waiting for one. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

export interface MetricsOptions {
  /** Addresses and ranges that may read /metrics. */
  allow: readonly string[];
  /** The database pool's use at the time of a scrape; absent: not reported. */
  poolUse?: () => PoolUse;
}

export interface ServiceMetrics {
  registry: Registry;
  observeJobRun: JobRunObserver;
}

/** The label of a request that matched no route: raw addresses never become labels. */
export const UNMATCHED = '(unmatched)';

const SECONDS_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * prom-client's gauges named like counters, which Prometheus's checker refuses; their figures
 * are the sums of the same gauges by `type` (`nodejs_active_handles` and the others).
 */
const MISNAMED_GAUGES = [
  'nodejs_active_handles_total',
  'nodejs_active_requests_total',
  'nodejs_active_resources_total',
];

type RequestLabels = 'endpoint' | 'status' | 'code';

/**
 * The service's metrics in the Prometheus text format at /metrics: every request's duration by
 * route pattern, HTTP status and API result code (the histogram's `_count` is the request
 * count), the requests in flight, the database pool, the background jobs' runs, and the
 * process's own figures (prom-client's defaults). Each server has its own registries, so that
 * servers built side by side (tests) count apart.
 */
export function registerMetrics(app: FastifyInstance, options: MetricsOptions): ServiceMetrics {
  const registry = new Registry();
  const processRegistry = new Registry();
  const requests = new Histogram({
    name: 'quendrix_http_request_duration_seconds',
    help: 'Requests answered, by route pattern, HTTP status and API result code (API requests only)',
    labelNames: ['endpoint', 'status', 'code'] as const,
    buckets: SECONDS_BUCKETS,
    registers: [registry],
  });
  new Gauge({
    name: 'quendrix_http_requests_in_flight',
    help: 'Requests received and not yet answered',
    registers: [registry],
    // The graceful stop counts them already, as it must to know when it may close.
    collect() {
      this.set(requestsInFlight(app));
    },
  });
  const jobs = new Histogram({
    name: 'quendrix_job_run_duration_seconds',
    help: 'Runs of the background jobs, by job and outcome',
    labelNames: ['job', 'outcome'] as const,
    buckets: SECONDS_BUCKETS,
    registers: [registry],
  });
  const { poolUse } = options;
  if (poolUse) {
    new Gauge({
      name: 'quendrix_db_pool_connections',
      help: 'Database connections of the pool: total, idle, and queries waiting for one',
      labelNames: ['state'] as const,
      registers: [registry],
      collect() {
        const use = poolUse();
        this.set({ state: 'total' }, use.total);
        this.set({ state: 'idle' }, use.idle);
        this.set({ state: 'waiting' }, use.waiting);
      },
    });
  }
  // The process figures watch the event loop and the garbage collector from then on: only a
  // server that listens (not one that tests drive by `inject`) starts them.
  app.addHook('onListen', async () => {
    collectDefaultMetrics({ register: processRegistry });
    for (const name of MISNAMED_GAUGES) processRegistry.removeSingleMetric(name);
  });
  joinCluster(registry, processRegistry);

  app.decorateRequest('envelopeResult', '');
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    if (isEnvelope(payload) && isApiPath(request.raw.url)) {
      request.envelopeResult = payload.message || 'ok';
    }
    done(null, payload);
  });
  // One series per route pattern, status and result, looked up without prom-client's label
  // hashing.
  const series = new Map<string, Histogram.Internal<RequestLabels>>();
  const seriesOf = (endpoint: string, status: string, code: string) => {
    const key = `${endpoint} ${status} ${code}`;
    let child = series.get(key);
    if (!child) {
      const labels = code ? { endpoint, status, code } : { endpoint, status };
      series.set(key, (child = requests.labels(labels)));
    }
    return child;
  };
  app.addHook('onResponse', (request, reply, done) => {
    const endpoint = request.routeOptions.url ?? servedAs(request) ?? UNMATCHED;
    seriesOf(endpoint, String(reply.statusCode), request.envelopeResult).observe(
      reply.elapsedTime / 1000,
    );
    done();
  });

  const mayRead = metricsReaders(options.allow);
  app.get('/metrics', { logLevel: 'silent' }, async (request, reply) => {
    // Refused as a path that is not there, so that the address does not say it exists.
    if (!mayRead(request)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    }
    reply.header('cache-control', 'no-store').type(registry.contentType);
    return clusterMetrics(registry, processRegistry);
  });

  return {
    registry,
    observeJobRun: (job, outcome, seconds) => jobs.observe({ job, outcome }, seconds),
  };
}

/**
 * The peer address decides, never a header alone: a forwarded address is only as true as the
 * proxy that wrote it. When proxies are trusted (QUENDRIX_TRUST_PROXY_HOPS), the client they
 * name must be allowed too, so that a proxy on an allowed address (a local reverse proxy on
 * loopback, say) does not open the metrics to everyone whose requests it passes on.
 */
function metricsReaders(allow: readonly string[]) {
  const allowed = addressMatcher(allow);
  return (request: FastifyRequest) => {
    const peer = request.socket.remoteAddress;
    if (!allowed(peer)) return false;
    return request.ip === peer || allowed(request.ip);
  };
}

function isEnvelope(payload: unknown): payload is { status: number; message: string } {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof (payload as { status?: unknown }).status === 'number' &&
    typeof (payload as { message?: unknown }).message === 'string'
  );
}
