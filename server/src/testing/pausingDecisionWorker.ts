/**
 * A server process that takes one decision and stops inside its transaction, once the audit
 * entry is written and before it commits: it prints "paused" and waits to be killed. Arguments:
 * the database address, the kind ("purchase", "payout" or "credit") and the item's id.
 */
import type { AuditWriter } from '../serverModule';
import { approveCompletion } from '../offers';
import { recordAudit } from '../operator';
import { approvePayout, localPayoutProvider, refundPurchase } from '../store';
import { startTestServer } from './testServer';

const [databaseFile, kind, idText] = process.argv.slice(2);
const server = await startTestServer({ databaseFile, demoData: false });
const pausing: AuditWriter = async (trx, record) => {
  await recordAudit(trx, record);
  console.log('paused');
  await new Promise(() => {});
};
const decider = { decidedBy: 'ops', audit: pausing };
const id = Number(idText);
const db = server.app.db;
if (kind === 'purchase') await refundPurchase(db, id, decider);
else if (kind === 'payout') await approvePayout(db, localPayoutProvider, id, decider);
else if (kind === 'credit') await approveCompletion(db, id, decider);
console.log('not paused');
