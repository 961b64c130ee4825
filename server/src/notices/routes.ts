import type { PushPlatform } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { registerDeviceToken } from './deviceTokens';

/** The app's notice calls: its phone's push token (its form checked by the query's rules). */
export function noticeRoutes(db: Db): ApiRoute[] {
  return [
    apiRoute('registerdevice', async ({ params, session }) => {
      const platform = params.pushPlatform as PushPlatform;
      await registerDeviceToken(db, session.userId, params.pushToken, platform);
    }),
  ];
}
