import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import type { MailDelivery } from '../mail';
import type { AuditWriter } from '../serverModule';
import type { Settings } from '../settings';

/** What the store routes are given: the database, the settings, and the origin the app reached us at. */
export interface StoreContext {
  db: Db;
  settings: Settings;
  originOf(request: FastifyRequest): string;
  mail: MailDelivery;
  audit: AuditWriter;
}
