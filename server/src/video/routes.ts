import type { FastifyInstance } from 'fastify';
import type { ApiRoute } from '../http/apiRoutes';
import type { VideoContext } from './context';

/** The app's video partner calls. */
export function videoRoutes(_context: VideoContext): ApiRoute[] {
  return [];
}

/** The local services' video partner routes under /local/ (registered only when they are on). */
export function registerLocalVideoRoutes(_app: FastifyInstance, _context: VideoContext): void {}
