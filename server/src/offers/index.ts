// Offers of the offer providers: the catalogue, the users' offers, postbacks and their credits.
import type { NoticesModuleContext } from '../notices';
import type { ServerModule } from '../serverModule';
import { offersMigration } from './migration';
import { registerPostbackRoutes } from './postbacks/routes';
import { offerRoutes } from './routes';
import { seedOfferData } from './seed';
import { registerStandInProviderRoutes } from './standIn/routes';
import { offerJobs } from './trending';
import { trendingHoursMigration } from './trendingHoursMigration';
import { trendingMigration } from './trendingMigration';

export const offersModule: ServerModule<NoticesModuleContext> = {
  name: 'offers',
  migrations: {
    '0006_offers': offersMigration,
    // Released with the daily board's standings, whose part runs first.
    '0013_performance': trendingMigration,
    '0021_trending_hours': trendingHoursMigration,
  },
  seed: seedOfferData,
  apiRoutes: ({ db, originOf, settings }) => offerRoutes(db, originOf, settings.offers),
  routes: (app, { db, settings, notices }) =>
    registerPostbackRoutes(app, db, settings.offers, notices),
  localRoutes: (app, { db, settings, audit, notices }) =>
    registerStandInProviderRoutes(app, db, settings.offers, audit, notices),
  jobs: ({ db }) => offerJobs(db),
};

export * from './completions/review';
export type * from './tables';
