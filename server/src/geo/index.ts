// The local stand-in of the app's IP geolocation.
import type { ServerModule } from '../serverModule';
import { registerLocalGeoRoute } from './localRoutes';

export const geoModule: ServerModule = {
  name: 'geo',
  localRoutes: (app, { settings }) => registerLocalGeoRoute(app, settings.geoCountry),
};
