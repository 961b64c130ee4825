import { ResultCode, isDevicePlatform, isValidDeviceToken } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import { registerDeviceToken } from './deviceTokens';

/** The app's notice calls: its phone's push token. */
export function noticeRoutes(db: Db): ApiRoute[] {
  return [
    apiRoute('registerdevice', async ({ params, session }) => {
      if (!isValidDeviceToken(params.pushToken) || !isDevicePlatform(params.pushPlatform)) {
        refuse(ResultCode.invalidParameter);
      }
      await registerDeviceToken(db, session.userId, params.pushToken, params.pushPlatform);
    }),
  ];
}
