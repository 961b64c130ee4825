import type { Db } from '../db/schema';

/**
 * The offers a user in `country` can see and start: active, of an active provider, and
 * offered in that country (an upper-case code; "" matches none).
 */
export function offersIn(db: Db, country: string) {
  return db
    .selectFrom('offers as o')
    .innerJoin('offer_countries as c', 'c.offer_id', 'o.id')
    .innerJoin('offer_providers as p', 'p.id', 'o.provider_id')
    .where('c.country', '=', country)
    .where('o.active', '=', 1)
    .where('p.active', '=', 1);
}
