import { seedDemoAccount } from '../accounts/demoAccount';
import { seedDailyData } from '../daily/seed';
import { seedGiveawayData } from '../giveaways/seed';
import { seedOfferData } from '../offers/seed';
import { seedInventoryData } from '../inventory/seed';
import { seedStoreData } from '../store/seed';
import { seedReferralData } from '../referral/seed';
import { seedVideoData } from '../video/seed';
import { seedServerConfig } from '../config/serverConfig';
import { seedServiceState } from '../service/serviceState';
import type { Db } from './schema';
import { writeTransaction } from './transactions';

/**
 * Fills what a new database needs; running it again changes nothing. Several processes may run
 * it at once on one new database: each step is a write transaction that looks before it writes
 * or writes by unique key, so the first to commit writes, and the others (run again after a
 * serialization failure, on PostgreSQL) find it written.
 */
export async function seed(db: Db, options: { demoData: boolean; scryptN: number }): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await seedServerConfig(trx);
    await seedServiceState(trx);
  });
  if (options.demoData) await seedDemoAccount(db, options.scryptN);
  await seedDailyData(db, options);
  await seedGiveawayData(db, options);
  await seedOfferData(db, options);
  await seedInventoryData(db, options);
  await seedStoreData(db, options);
  await seedReferralData(db, options);
  await seedVideoData(db, options);
}
