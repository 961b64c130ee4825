/*
 * Builds the payouts queue page for operators, one table row per payout, from data the caller has
 * already loaded; it reads no database itself. What a row says and what it offers both depend on
 * the status and the transfer status: payoutState turns them into words and decisionCell into
 * buttons, so a change to the transfer states touches both. The value and state texts are shared
 * with the payout's description in the routes, which keeps the wording the same in both places.
 */
import type { RiskAssessment } from '../../risk';
import { PAYOUT_STATES, type QueueFilter, type QueuePage, type ReviewedPayout } from '../../store';
import { riskCell } from '../risk/pages';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import { queueBody } from '../shared/queueFilters';
import type { PageContext } from '../shared/replies';
import { decisionForm, userCell } from '../shared/widgets';

/** "5.00 USD". */
export const payoutValue = (p: Pick<ReviewedPayout, 'value_cents' | 'currency'>) =>
  `${(p.value_cents / 100).toFixed(2)} ${p.currency}`;

/** A payout's state in words, its transfer's with it once approved. */
export function payoutState(
  p: Pick<ReviewedPayout, 'status' | 'transfer_status' | 'transfer_failure'>,
): string {
  // The transfer fields count only for an approved payout. A refunded one reads "refunded" even
  // when an earlier transfer had failed.
  if (p.status !== 'approved') return p.status;
  if (p.transfer_status === 'sent') return 'approved and sent';
  if (p.transfer_status === 'failed') return `approved, transfer failed: ${p.transfer_failure}`;
  if (p.transfer_status === 'pending') return 'approved, the provider is processing the transfer';
  if (p.transfer_status === 'unsent') return 'approved, not sent: payouts are sent by hand';
  // Reached when an approved payout has none of the four transfer statuses tested above.
  return 'approved, transfer being sent';
}

const PATH = '/operator/payouts';
/**
 * These keys are the filter's states, which mix a payout's status with its transfer's. The page
 * looks up each entry of PAYOUT_STATES here, so a state added there needs a label here.
 */
const STATE_LABELS = {
  pending: 'Pending',
  unsent: 'Approved, not sent',
  sent: 'Sent',
  refunded: 'Refunded',
};

/**
 * The decision names sent by these forms must match the keys of the queue's decisions in the
 * routes, and the branches of the handler there.
 */
function decisionCell(context: PageContext, p: ReviewedPayout) {
  if (p.status === 'pending') {
    return decisionForm(context, `/operator/payouts/${p.id}`, [
      { decision: 'approve', label: 'Approve and send…', kind: 'primary' },
      { decision: 'refund', label: 'Cancel with refund…', kind: 'danger' },
    ]);
  }
  // An approved payout can be refunded from this branch alone. While a transfer is being sent or
  // processed no refund is offered, since the money could still arrive and the user would have
  // both.
  if (
    p.status === 'approved' &&
    (p.transfer_status === 'failed' || p.transfer_status === 'unsent')
  ) {
    return decisionForm(
      context,
      `/operator/payouts/${p.id}`,
      [
        { decision: 'retry', label: 'Retry the transfer…', kind: 'primary' },
        { decision: 'mark_sent', label: 'Mark as sent…' },
        { decision: 'refund', label: 'Refund…', kind: 'danger' },
      ],
      'Note, or the reference of a transfer sent by hand',
    );
  }
  // The provider holds this transfer, so the one choice is to ask how it stands.
  if (p.status === 'approved' && p.transfer_status === 'pending') {
    return decisionForm(context, `/operator/payouts/${p.id}`, [
      { decision: 'check', label: 'Ask the provider…' },
    ]);
  }
  // What remains has nothing to decide here: refunded payouts, sent ones, and approved ones whose
  // transfer is being sent.
  return html`<a href="/operator/audit?subject=payout:${p.id}">history</a>`;
}

/**
 * The payouts queue, by state: pending, approved and not sent (failed or being sent), sent,
 * refunded. Its columns are a list, so that one more (a risk mark, say) is one entry here and
 * one cell below.
 */
export function payoutsPage(
  context: PageContext,
  filter: QueueFilter,
  payouts: QueuePage<ReviewedPayout>,
  unsentCount: number,
  risk: ReadonlyMap<number, RiskAssessment>,
): string {
  const rows = payouts.rows.map(
    (p) =>
      html`<tr id="payout-${p.id}">
        <td>${p.id}</td>
        <td>${userCell(p)}</td>
        <td>${p.coins.toLocaleString('en-US')} Coins</td>
        <td>${payoutValue(p)}</td>
        <td>${p.paypal_email}</td>
        <td>${utc(p.created_at)}</td>
        <td>
          ${payoutState(p)}
          ${
            p.transfer_attempts > 0
              ? html`<div class="muted">transfer attempts: ${p.transfer_attempts}</div>`
              : ''
          }
        </td>
        <td>${riskCell(context, risk.get(p.user_id), '/payouts')}</td>
        <td>${decisionCell(context, p)}</td>
      </tr>`,
  );
  // The notice links to the unsent view, so it is left out there. Its count comes from the caller
  // and is independent of the filter: with 1 it reads "1 approved payout not sent", with 3 "3
  // approved payouts not sent".
  const unsentNotice =
    unsentCount > 0 && filter.state !== 'unsent'
      ? html`<p class="notice error" role="status">
          <a href="${PATH}?state=unsent"
            >${unsentCount} approved payout${unsentCount === 1 ? '' : 's'} not sent</a
          >: retry the transfer or refund the Coins.
        </p>`
      : '';
  return page(
    context,
    PATH,
    'Payouts',
    html`${unsentNotice}
    ${queueBody(
      {
        path: PATH,
        states: PAYOUT_STATES.map((state) => [state, STATE_LABELS[state]] as const),
        amountLabel: 'Coins',
        head: ['Id', 'User', 'Coins', 'Value', 'PayPal', 'Asked', 'State', 'Risk', 'Decision'],
        empty: 'No payout matches.',
      },
      filter,
      payouts,
      rows,
    )}`,
  );
}
