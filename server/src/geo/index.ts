// The app's IP geolocation: the server's own lookup, and its local stand-in.
import type { ServerModule } from '../serverModule';
import { registerLocalGeoRoute } from './localRoutes';
import { registerGeoRoute } from './routes';

export { GEO_PATH } from './routes';
export { locationOf } from './countryLookup';

export const geoModule: ServerModule = {
  name: 'geo',
  localRoutes: (app, { settings }) => registerLocalGeoRoute(app, settings.geoCountry),
  routes: (app) => registerGeoRoute(app),
};
