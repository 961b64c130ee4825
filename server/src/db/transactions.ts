import type { Db, Trx } from './schema';

/** Runs `work` in a transaction that holds the write lock from its start. */
export function writeTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  return db.transaction().execute(work);
}

/** Runs `work` on one consistent snapshot, without taking the write lock. */
export function readTransaction<T>(db: Db, work: (trx: Trx) => Promise<T>): Promise<T> {
  return db.transaction().setAccessMode('read only').execute(work);
}
