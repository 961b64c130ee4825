import type { Db } from '../db/schema';

/** The offer providers, and with `demoData` the demo's items, offers and players' earnings. */
export async function seedOfferData(_db: Db, _options: { demoData: boolean }): Promise<void> {}
