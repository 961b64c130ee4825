import type { RiskAssessment } from '../../risk';
import type { PendingPayout } from '../../store';
import { riskCell } from '../risk/pages';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { decisionForm, table, userLink } from '../shared/widgets';

export function payoutsPage(
  context: PageContext,
  payouts: PendingPayout[],
  risk: ReadonlyMap<number, RiskAssessment>,
): string {
  const rows = payouts.map(
    (p) =>
      html`<tr>
        <td>${p.id}</td>
        <td>${userLink(p.user_id)}</td>
        <td>${p.coins} Coins</td>
        <td>${(p.value_cents / 100).toFixed(2)} ${p.currency}</td>
        <td>${p.paypal_email}</td>
        <td>${utc(p.created_at)}</td>
        <td>${riskCell(context, risk.get(p.user_id), '/payouts')}</td>
        <td>
          ${decisionForm(context, `/operator/payouts/${p.id}`, [
            { decision: 'approve', label: 'Approve and send', kind: 'primary' },
            { decision: 'refund', label: 'Cancel with refund', kind: 'danger' },
          ])}
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/payouts',
    'Payouts waiting',
    table(
      ['Id', 'User', 'Coins', 'Value', 'PayPal', 'Asked', 'Risk', 'Decision'],
      rows,
      'No payout waits for a decision.',
    ),
  );
}
