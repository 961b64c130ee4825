import type { ReviewedPayout } from '../../store';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { decisionForm, table, userLink } from '../shared/widgets';

const value = (p: ReviewedPayout) => `${(p.value_cents / 100).toFixed(2)} ${p.currency}`;

export function payoutsPage(
  context: PageContext,
  pending: ReviewedPayout[],
  unsent: ReviewedPayout[],
): string {
  const pendingRows = pending.map(
    (p) =>
      html`<tr>
        <td>${p.id}</td>
        <td>${userLink(p.user_id)}</td>
        <td>${p.coins} Coins</td>
        <td>${value(p)}</td>
        <td>${p.paypal_email}</td>
        <td>${utc(p.created_at)}</td>
        <td>
          ${decisionForm(context, `/operator/payouts/${p.id}`, [
            { decision: 'approve', label: 'Approve and send', kind: 'primary' },
            { decision: 'refund', label: 'Cancel with refund', kind: 'danger' },
          ])}
        </td>
      </tr>`,
  );
  const unsentRows = unsent.map(
    (p) =>
      html`<tr>
        <td>${p.id}</td>
        <td>${userLink(p.user_id)}</td>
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
                  { decision: 'retry', label: 'Retry the transfer', kind: 'primary' },
                  { decision: 'refund', label: 'Refund', kind: 'danger' },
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
