import type { Trx } from '../db/schema';
import type { AuditWriter } from '../serverModule';
import { nowSeconds } from '../time';

/** Who decided, as the decision history keeps it: "local" for the local routes. */
export type DecidedBy = string;

/** The local routes' name in the decision history and the audit log. */
export const LOCAL_DECIDER: DecidedBy = 'local';

/** Who decides, with a note, and the audit writer that records it in the deciding transaction. */
export interface Decider {
  decidedBy: DecidedBy;
  note?: string | null;
  audit: AuditWriter;
}

/** What a decision found: the status now, and whether this decision made it. */
export interface DecisionOutcome {
  id: number;
  status: string;
  decided: boolean;
}

/** Appends a decision to the history, in the deciding transaction. */
export async function recordDecision(
  trx: Trx,
  decision: {
    subject: 'purchase' | 'payout';
    subjectId: number;
    from: string;
    to: string;
    decidedBy: DecidedBy;
    note?: string | null;
    ledgerId?: number | null;
  },
): Promise<void> {
  await trx
    .insertInto('store_decisions')
    .values({
      subject: decision.subject,
      subject_id: decision.subjectId,
      from_status: decision.from,
      to_status: decision.to,
      decided_by: decision.decidedBy,
      note: decision.note ?? null,
      ledger_id: decision.ledgerId ?? null,
      decided_at: nowSeconds(),
    })
    .execute();
}

/** The id of the newest ledger entry of `ref` and `reason`: the one just written. */
export async function latestLedgerId(
  trx: Trx,
  userId: number,
  ref: string,
  reason: string,
): Promise<number> {
  const row = await trx
    .selectFrom('ledger')
    .select('id')
    .where('user_id', '=', userId)
    .where('ref', '=', ref)
    .where('reason', '=', reason)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The fields of `row` named, for an audit entry's before or after. */
export function fieldsOf<Row extends object, Key extends keyof Row>(
  row: Row,
  keys: readonly Key[],
): Pick<Row, Key> {
  return Object.fromEntries(keys.map((key) => [key, row[key]])) as Pick<Row, Key>;
}
