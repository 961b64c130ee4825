import type { ReviewedPayout } from '../../store';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { decisionForm, table, userCell } from '../shared/widgets';

/** "5.00 USD". */
export const payoutValue = (p: Pick<ReviewedPayout, 'value_cents' | 'currency'>) =>
  `${(p.value_cents / 100).toFixed(2)} ${p.currency}`;

/** A payout's state in words, its transfer's with it once approved. */
export function payoutState(p: ReviewedPayout): string {
  if (p.status !== 'approved') return p.status;
  if (p.transfer_status === 'sent') return 'approved and sent';
  if (p.transfer_status === 'failed') return `approved, transfer failed: ${p.transfer_failure}`;
  return 'approved, transfer being sent';
}

const value = payoutValue;

export function payoutsPage(
  context: PageContext,
  pending: ReviewedPayout[],
  unsent: ReviewedPayout[],
): string {
  const pendingRows = pending.map(
    (p) =>
      html`<tr id="payout-${p.id}">
        <td>${p.id}</td>
        <td>${userCell(p)}</td>
        <td>${p.coins} Coins</td>
        <td>${value(p)}</td>
        <td>${p.paypal_email}</td>
        <td>${utc(p.created_at)}</td>
        <td>
          ${decisionForm(context, `/operator/payouts/${p.id}`, [
            { decision: 'approve', label: 'Approve and send…', kind: 'primary' },
            { decision: 'refund', label: 'Cancel with refund…', kind: 'danger' },
          ])}
        </td>
      </tr>`,
  );
  const unsentRows = unsent.map(
    (p) =>
      html`<tr id="payout-${p.id}">
        <td>${p.id}</td>
        <td>${userCell(p)}</td>
        <td>${p.coins} Coins</td>
        <td>${value(p)}</td>
        <td>${p.paypal_email}</td>
        <td>
          ${p.transfer_status === 'failed' ? 'Failed' : 'Being sent'}
          <div class="muted">${p.transfer_failure ?? ''} · attempts: ${p.transfer_attempts}</div>
        </td>
        <td>
          ${
            p.transfer_status === 'failed'
              ? decisionForm(context, `/operator/payouts/${p.id}`, [
                  { decision: 'retry', label: 'Retry the transfer…', kind: 'primary' },
                  { decision: 'refund', label: 'Refund…', kind: 'danger' },
                ])
              : html`<span class="muted">Waiting for the provider</span>`
          }
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/payouts',
    'Payouts waiting',
    html`${table(
        ['Id', 'User', 'Coins', 'Value', 'PayPal', 'Asked', 'Decision'],
        pendingRows,
        'No payout waits for a decision.',
      )}
      <h2>Approved, not sent</h2>
      ${table(
        ['Id', 'User', 'Coins', 'Value', 'PayPal', 'Transfer', 'Decision'],
        unsentRows,
        'Every approved payout was sent.',
      )}`,
  );
}
