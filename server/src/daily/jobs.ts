import type { Db } from '../db/schema';
import type { Job } from '../jobs/scheduler';
import { boardPayoutJob } from './boardPayout';

export function dailyJobs(db: Db): Job[] {
  return [boardPayoutJob(db)];
}
