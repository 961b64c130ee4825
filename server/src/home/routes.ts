import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { walletOf } from '../ledger';
import { startData } from './startData';

export function homeRoutes(db: Db): ApiRoute[] {
  return [
    apiRoute('getstartdata', ({ session }) => startData(db, session.userId)),
    apiRoute('getuserwallet', ({ session }) => walletOf(db, session.userId)),
  ];
}
