import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { walletOf } from '../ledger';
import { recordSighting, type AddressLookup } from '../risk';
import { startData } from './startData';

export function homeRoutes(db: Db, addressLookup: AddressLookup): ApiRoute[] {
  return [
    apiRoute('getstartdata', async ({ session, params, request }) => {
      const data = await startData(db, session.userId);
      // After the start data: a refused session records nothing.
      await recordSighting(
        db,
        session.userId,
        { deviceId: params.deviceId, ip: request.ip },
        addressLookup,
      );
      return data;
    }),
    apiRoute('getuserwallet', ({ session }) => walletOf(db, session.userId)),
  ];
}
