import type { Selectable } from 'kysely';
import type { Db, Trx } from '../db/schema';
import { nowSeconds } from '../time';
import type { OperatorAuditTable } from './tables';

export type AuditEntry = Selectable<OperatorAuditTable>;

export interface AuditRecord {
  operator: string;
  action: string;
  subject: string;
  before?: unknown;
  after?: unknown;
  note?: string | null;
}

/** Appends one operator action to the audit log. */
export async function recordAudit(db: Db | Trx, record: AuditRecord): Promise<void> {
  await db
    .insertInto('operator_audit')
    .values({
      operator_name: record.operator,
      action: record.action,
      subject: record.subject,
      before: record.before === undefined ? null : JSON.stringify(record.before),
      after: record.after === undefined ? null : JSON.stringify(record.after),
      note: record.note || null,
      created_at: nowSeconds(),
    })
    .execute();
}

/** The newest entries first. */
export function auditEntries(db: Db, limit = 200): Promise<AuditEntry[]> {
  return db.selectFrom('operator_audit').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
