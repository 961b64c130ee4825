import type { Db } from '../db/schema';
import type { Job } from '../jobs/scheduler';
import { drawDueGiveaways } from './giveawayDraw';

export function giveawayJobs(db: Db): Job[] {
  return [{ name: 'giveaway draws', run: () => drawDueGiveaways(db) }];
}
