import { watchMigration } from '../db/watchMigration';
import { sharedLimitsMigration } from '../http/sharedLimitsMigration';
import { windowJobs } from '../http/windowCounter';
import type { ServerModule } from '../serverModule';

/**
 * The engine's and the HTTP kit's own tables: the request limits' windows with the job lease
 * (released together as one version), and PostgreSQL's counts of the watched tables' writes.
 */
export const platformModule: ServerModule = {
  name: 'platform',
  migrations: {
    '0014_shared_limits': sharedLimitsMigration,
    '0015_watch_versions': watchMigration,
  },
  jobs: ({ db }) => windowJobs(db),
};
