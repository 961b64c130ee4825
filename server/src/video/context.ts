import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import type { AuditWriter } from '../serverModule';
import type { Settings } from '../settings';

/** What the video partner routes are given: the database, the settings, and the origin the app reached us at. */
export interface VideoContext {
  db: Db;
  settings: Settings;
  originOf(request: FastifyRequest): string;
  audit: AuditWriter;
}
