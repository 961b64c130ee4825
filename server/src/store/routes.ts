import type { FastifyInstance } from 'fastify';
import type { ApiRoute } from '../http/apiRoutes';
import type { StoreContext } from './context';

/** The app's store calls. */
export function storeRoutes(_context: StoreContext): ApiRoute[] {
  return [];
}

/** The local services' store routes under /local/ (registered only when they are on). */
export function registerLocalStoreRoutes(_app: FastifyInstance, _context: StoreContext): void {}
