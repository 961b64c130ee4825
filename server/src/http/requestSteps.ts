import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * One step of what every request goes through on arrival: true to go on, false once it has
 * answered the request itself.
 */
export type RequestStep = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * The steps, in their order, as the server's one `onRequest` hook: one hook call per request
 * rather than one per step, which a fast API route would feel.
 */
export function onRequestSteps(app: FastifyInstance, steps: readonly RequestStep[]): void {
  app.addHook('onRequest', (request, reply, done) => {
    for (const step of steps) if (!step(request, reply)) return;
    done();
  });
}
