import type { ServerConfig } from '@quendrix/protocol';
import type { Trx } from '../db/schema';
import { nowSeconds } from '../time';

/** Names `code` as the configuration's free referral code, unless one is named already. */
export async function configureFreeCode(trx: Trx, code: string): Promise<void> {
  const row = await trx.selectFrom('server_config').select(['id', 'data']).executeTakeFirst();
  if (!row) return;
  const config = JSON.parse(row.data) as ServerConfig;
  if (config.referrals?.freeCode) return;
  const data = JSON.stringify({ ...config, referrals: { ...config.referrals, freeCode: code } });
  await trx
    .updateTable('server_config')
    .set({ data, updated_at: nowSeconds() })
    .where('id', '=', row.id)
    .execute();
}
