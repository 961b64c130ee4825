/*
 * Chooses, from the settings, the one provider through which noticeDelivery sends.
 */
import type { Db } from '../db/schema';
import type { NoticeSettings } from '../settings';
import { fcmPushProvider } from './fcmPushProvider';
import { localPushProvider } from './localPushProvider';
import { noPushProvider, type PushProvider } from './pushProvider';

/** The provider that delivers notices, as the settings name it. */
export function pushProviderFor(settings: NoticeSettings, db: Db): PushProvider {
  // 'fcm' without its account settings falls through to noPushProvider, which delivers nothing yet
  // answers 'sent'.
  if (settings.provider === 'fcm' && settings.fcm) return fcmPushProvider(settings.fcm);
  return settings.provider === 'local' ? localPushProvider(db) : noPushProvider;
}
