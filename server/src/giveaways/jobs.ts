import type { Db } from '../db/schema';
import type { Job } from '../jobs/scheduler';

export function giveawayJobs(_db: Db): Job[] {
  return [];
}
