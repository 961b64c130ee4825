// The web build of the app, served at every path no other route takes, and the settings it
// is handed by the server that serves it.
import type { ServerModule } from '../serverModule';
import { registerPublicSettingsRoute } from './publicSettings';
import { registerWebRoutes } from './routes';

export const webModule: ServerModule = {
  name: 'web',
  routes: (app, { settings }) => {
    registerPublicSettingsRoute(app, settings);
    registerWebRoutes(app, settings.webRoot);
  },
};
