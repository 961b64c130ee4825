import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema';
import type { Job } from '../jobs/scheduler';
import { boardPayoutJob } from './boardPayout';

export function dailyJobs(db: Db, log?: FastifyBaseLogger): Job[] {
  return [boardPayoutJob(db, log)];
}
