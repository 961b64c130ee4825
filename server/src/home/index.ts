// The app's start: the start data of a session and the wallet.
import type { ServerModule } from '../serverModule';
import { homeRoutes } from './routes';

export const homeModule: ServerModule = {
  name: 'home',
  apiRoutes: ({ db }) => homeRoutes(db),
};
