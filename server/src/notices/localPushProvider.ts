import type { Db } from '../db/schema';
import { nowSeconds } from '../time';
import type { PushProvider } from './pushProvider';

/**
 * The local stand-in of the push service: records what would be sent in `sent_notices`,
 * listed on the console's user page and under /local/notices.
 */
export function localPushProvider(db: Db): PushProvider {
  return {
    name: 'local',
    async send({ userId, token, kind, title, body }) {
      await db
        .insertInto('sent_notices')
        .values({ user_id: userId, token, kind, title, body, created_at: nowSeconds() })
        .execute();
      return 'sent';
    },
  };
}
