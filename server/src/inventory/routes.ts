import type { FastifyInstance } from 'fastify';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { collectArtifactReward } from './collectArtifactReward';
import { artifactGroup, userArtifacts } from './collections';
import type { InventoryContext } from './context';
import { demoHoldings } from './demoHoldings';
import { boxKindOf, userMysteryList } from './heldBoxes';
import { itemDetail } from './itemDetail';
import { mysteryDetail } from './mysteryBoxes';
import { openMysteryBox } from './openMysteryBox';

/** The app's inventory calls. */
export function inventoryRoutes({ db, settings, originOf }: InventoryContext): ApiRoute[] {
  const grantDemoHoldings = settings.demoData ? demoHoldings(db) : async () => {};
  return [
    apiRoute('getuserartifacts', async ({ session, request }) => {
      await grantDemoHoldings(session.userId);
      return userArtifacts(db, session.userId, originOf(request));
    }),
    apiRoute('getuserartifactgroup', async ({ session, params, request }) => {
      await grantDemoHoldings(session.userId);
      return artifactGroup(db, session.userId, params.collection, originOf(request));
    }),
    apiRoute('collectartifactreward', ({ session, params, request }) =>
      collectArtifactReward(db, session.userId, params.collection, originOf(request)),
    ),
    // Public catalogue data, asked without a session.
    apiRoute('getitembyid', ({ params, request }) =>
      itemDetail(db, params.identifier, originOf(request)),
    ),
    apiRoute('getusermystery', async ({ session, request }) => {
      await grantDemoHoldings(session.userId);
      return userMysteryList(db, session.userId, originOf(request));
    }),
    // A held box's identifier or a box kind's: both show the kind's contents.
    apiRoute('getmysterybyid', ({ params, request }) =>
      mysteryDetail(db, boxKindOf(params.identifier), originOf(request)),
    ),
    apiRoute('openmysterybox', ({ session, params, request }) =>
      openMysteryBox(db, session.userId, params.identifier, originOf(request)),
    ),
  ];
}

/** The local services' inventory routes under /local/ (registered only when they are on). */
export function registerLocalInventoryRoutes(
  _app: FastifyInstance,
  _context: InventoryContext,
): void {}
