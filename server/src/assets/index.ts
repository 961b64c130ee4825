// Our pictures: the static files under the asset folders.
import type { ServerModule } from '../serverModule';
import { registerAssetRoutes } from './routes';

export const assetsModule: ServerModule = {
  name: 'assets',
  routes: (app, { settings }) => registerAssetRoutes(app, settings.assetsRoot),
};

export { isAssetPath } from './routes';
