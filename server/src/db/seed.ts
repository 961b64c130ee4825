import { seedDemoAccount } from '../accounts/demoAccount';
import { seedServerConfig } from '../config/serverConfig';
import { seedServiceState } from '../service/serviceState';
import type { Db } from './schema';
import { writeTransaction } from './transactions';

/** Fills what a new database needs; running it again changes nothing. */
export async function seed(db: Db, options: { demoData: boolean; scryptN: number }): Promise<void> {
  await writeTransaction(db, async (trx) => {
    await seedServerConfig(trx);
    await seedServiceState(trx);
  });
  if (options.demoData) await seedDemoAccount(db, options.scryptN);
}
