import type { Generated } from 'kysely';

/** The phones that take offer notices, and the notices the local stand-in would have sent. */
declare module '../db/schema' {
  interface Database {
    device_tokens: DeviceTokensTable;
    sent_notices: SentNoticesTable;
  }
}

/** A phone's push token, registered by the app of a signed-in user who allowed notices. */
export interface DeviceTokensTable {
  /** The push service's token; one phone, so one account at a time. */
  token: string;
  user_id: number;
  platform: string;
  created_at: number;
  updated_at: number;
}

export type NoticeKind = 'credited' | 'held' | 'canceled';

/** A notice as the local stand-in provider recorded it instead of sending it. */
export interface SentNoticesTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  kind: NoticeKind;
  title: string;
  body: string;
  created_at: number;
}
