// The daily reward, its streaks, and the daily Token board with its prizes.
import type { ServerModule } from '../serverModule';
import { dailyJobs } from './jobs';
import { dailyRewardsMigration } from './migration';
import { dailyRoutes } from './routes';
import { seedDailyData } from './seed';
import { standingsMigration } from './standingsMigration';

export const dailyModule: ServerModule = {
  name: 'daily',
  migrations: {
    '0003_daily_rewards_leaderboard': dailyRewardsMigration,
    // Released with the offers' trending counts, which run after this part.
    '0013_performance': standingsMigration,
  },
  seed: seedDailyData,
  apiRoutes: ({ db, originOf }) => dailyRoutes(db, originOf),
  jobs: ({ db, log }) => dailyJobs(db, log),
};

export { addBoxKinds } from './boxKinds';
export type * from './tables';
