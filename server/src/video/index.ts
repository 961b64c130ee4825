// The video partner programme: submitted videos, their review and their pay.
import type { ServerModule } from '../serverModule';
import { videoMigration } from './migration';
import { registerLocalVideoRoutes, videoRoutes } from './routes';
import { seedVideoData } from './seed';

export const videoModule: ServerModule = {
  name: 'video',
  migrations: { '0010_videos': videoMigration },
  seed: seedVideoData,
  apiRoutes: (context) => videoRoutes(context),
  localRoutes: registerLocalVideoRoutes,
};

export * from './review';
export type * from './tables';
