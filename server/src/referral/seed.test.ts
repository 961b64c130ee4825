/*
 * Checks the demo referral data end to end: it seeds a test server, compares the stored rows and
 * configuration with the demo constants, then redeems each promo code and the free referral code
 * as one user through the server's calls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ResultCode, type PromoRedeemReply, type ServerConfig } from '@quendrix/protocol';
import { seed } from '../app/seed';
import { startTestServer } from '../testing/testServer';
import { DEMO_FREE_CODE, DEMO_PROMO_CODES } from './demoPromoCodes';
import { verifiedUser } from './referralFixtures';

describe('referral demo data', () => {
  it('holds live, used-up and expired promo codes and the free code, and seeds once', async () => {
    const server = await startTestServer({ demoData: true });
    try {
      const { db } = server.app;
      await seed(db, { demoData: true, scryptN: 1024 });
      const config = (await server.call<ServerConfig>('getconfig')).data!;
      assert.equal(config.referrals?.freeCode, DEMO_FREE_CODE);
      const rewardLines = await db.selectFrom('promo_code_rewards').select('promo_id').execute();
      assert.equal(
        rewardLines.length,
        DEMO_PROMO_CODES.reduce((sum, promo) => sum + promo.rewards.length, 0),
      );

      // The address must be verified, since `redeemReferral` refuses an unverified account before
      // it looks at the code.
      const user = await verifiedUser(server);
      const outcomes: Record<string, string> = {};
      for (const { code } of await db.selectFrom('promo_codes').select('code').execute()) {
        const reply = await server.call<PromoRedeemReply>('redeempromo', {
          session: user.session,
          code,
        });
        outcomes[code] = reply.status === 200 ? 'redeemed' : reply.message;
      }
      // Outcomes are keyed by published code, so a missing or additional promo code fails the
      // comparison as well. Used-up and expired codes share one refusal.
      assert.deepEqual(outcomes, {
        QUENDRIX: 'redeemed',
        SUMMER25: 'redeemed',
        FIRST100: ResultCode.codeNotExists,
        LAUNCH: ResultCode.codeNotExists,
      });
      // This works once per user: a second redemption would be refused with `alreadyReferred`.
      const welcome = await server.call('redeemreferral', {
        session: user.session,
        code: DEMO_FREE_CODE,
      });
      assert.equal(welcome.status, 200);
    } finally {
      await server.close();
    }
  });
});
