import type { FastifyInstance } from 'fastify';
import type { ApiRoute } from '../http/apiRoutes';
import type { InventoryContext } from './context';

/** The app's inventory calls. */
export function inventoryRoutes(_context: InventoryContext): ApiRoute[] {
  return [];
}

/** The local services' inventory routes under /local/ (registered only when they are on). */
export function registerLocalInventoryRoutes(
  _app: FastifyInstance,
  _context: InventoryContext,
): void {}
