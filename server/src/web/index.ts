// The web build of the app, served at every path no other route takes.
import type { ServerModule } from '../serverModule';
import { registerWebRoutes } from './routes';

export const webModule: ServerModule = {
  name: 'web',
  routes: (app, { settings }) => registerWebRoutes(app, settings.webRoot),
};
