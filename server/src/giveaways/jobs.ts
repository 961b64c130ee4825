import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema';
import type { Job } from '../jobs/scheduler';
import { drawDueGiveaways } from './giveawayDraw';

export function giveawayJobs(db: Db, log?: FastifyBaseLogger): Job[] {
  return [{ name: 'giveaway draws', run: () => drawDueGiveaways(db, log) }];
}
