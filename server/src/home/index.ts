// The app's start: the start data of a session and the wallet.
import type { ServerModule } from '../serverModule';
import { addressLookupOf } from '../risk';
import { homeRoutes } from './routes';

export const homeModule: ServerModule = {
  name: 'home',
  apiRoutes: ({ db, settings }) => homeRoutes(db, addressLookupOf(settings)),
};
