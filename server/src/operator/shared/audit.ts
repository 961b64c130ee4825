import type { Db, Trx } from '../../db/schema';
import type { AuditRecord } from '../../serverModule';
import { nowSeconds } from '../../time';

export type { AuditRecord };

/**
 * Appends one operator action to the audit log; given the transaction of the action's effect,
 * the entry commits with it or not at all.
 */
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
