// Giveaways: entries with Tickets, and the draws of those that ended.
import type { ServerModule } from '../serverModule';
import { giveawayJobs } from './jobs';
import { giveawaysMigration } from './migration';
import { giveawaysRoutes } from './routes';
import { seedGiveawayData } from './seed';

export const giveawaysModule: ServerModule = {
  name: 'giveaways',
  migrations: { '0004_giveaways': giveawaysMigration },
  seed: seedGiveawayData,
  apiRoutes: ({ db, originOf }) => giveawaysRoutes(db, originOf),
  jobs: ({ db, log }) => giveawayJobs(db, log),
};

export type * from './tables';
export * from './giveawayAdmin';
