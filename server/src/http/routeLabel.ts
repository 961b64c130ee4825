import type { FastifyRequest } from 'fastify';

/**
 * The route label of requests that no route pattern names but that are served all the same
 * (the web build's screens, answered with its index.html), for the metrics.
 */
const labels = new WeakMap<FastifyRequest, string>();

export function labelRoute(request: FastifyRequest, label: string): void {
  labels.set(request, label);
}

export function servedAs(request: FastifyRequest): string | undefined {
  return labels.get(request);
}
