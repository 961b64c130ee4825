import type { FastifyInstance } from 'fastify';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { collectArtifactReward } from './collectArtifactReward';
import { artifactGroup, userArtifacts } from './collections';
import type { InventoryContext } from './context';
import { boxKindOf, userMysteryList } from './heldBoxes';
import { itemDetail } from './itemDetail';
import { mysteryDetail } from './mysteryBoxes';
import { openMysteryBox } from './openMysteryBox';

/** The app's inventory calls. */
export function inventoryRoutes({ db, originOf }: InventoryContext): ApiRoute[] {
  return [
    apiRoute('getuserartifacts', ({ session, request }) =>
      userArtifacts(db, session.userId, originOf(request)),
    ),
    apiRoute('getuserartifactgroup', ({ session, params, request }) =>
      artifactGroup(db, session.userId, params.collection, originOf(request)),
    ),
    apiRoute('collectartifactreward', ({ session, params, request }) =>
      collectArtifactReward(db, session.userId, params.collection, originOf(request)),
    ),
    // Public catalogue data, asked without a session.
    apiRoute('getitembyid', ({ params, request }) =>
      itemDetail(db, params.identifier, originOf(request)),
    ),
    apiRoute('getusermystery', ({ session, request }) =>
      userMysteryList(db, session.userId, originOf(request)),
    ),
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
