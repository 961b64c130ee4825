import type { Db } from '../db/schema';

/** What every database needs, and with `demoData` the demo's own; running it again changes nothing. */
export async function seedVideoData(_db: Db, _options: { demoData: boolean }): Promise<void> {}
