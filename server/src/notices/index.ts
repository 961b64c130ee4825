// Notices: the phones that take offer notices, and the push service that delivers them.
import type { ServerContext, ServerModule } from '../serverModule';
import { registerLocalNoticeRoutes } from './localNoticeRoutes';
import { noticesMigrations } from './migration';
import type { NoticeDelivery } from './noticeDelivery';
import { noticeRoutes } from './routes';

export interface NoticesModuleContext extends ServerContext {
  notices: NoticeDelivery;
}

export const noticesModule: ServerModule<NoticesModuleContext> = {
  name: 'notices',
  migrations: noticesMigrations,
  apiRoutes: ({ db }) => noticeRoutes(db),
  localRoutes: (app, { db, notices }) => registerLocalNoticeRoutes(app, db, notices),
};

export { forgetPushTokens, deviceTokensOf } from './deviceTokens';
export { noticeDelivery, type NoticeDelivery } from './noticeDelivery';
export type { OfferNoticeSubject } from './offerNotices';
export { pushProviderFor } from './pushProviders';
export { sentNoticesOf, type SentNotice } from './sentNotices';
export type * from './tables';
