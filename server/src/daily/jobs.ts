import type { Db } from '../db/schema';
import type { Job } from '../jobs/scheduler';

export function dailyJobs(_db: Db): Job[] {
  return [];
}
