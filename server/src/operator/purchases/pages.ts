import type { RiskAssessment } from '../../risk';
import type { PendingPurchase } from '../../store';
import { riskCell } from '../risk/pages';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { decisionForm, table, userLink } from '../shared/widgets';

export function purchasesPage(
  context: PageContext,
  purchases: PendingPurchase[],
  risk: ReadonlyMap<number, RiskAssessment>,
): string {
  const rows = purchases.map(
    (p) =>
      html`<tr>
        <td>${p.id}</td>
        <td>${userLink(p.user_id)}</td>
        <td>
          ${p.name}
          <div class="muted">${p.platform} · ${p.region}</div>
        </td>
        <td>${p.currency === 'coins' ? `${p.coins_paid} Coins` : `${p.gems_paid} Gems`}</td>
        <td>${p.delivery_email}</td>
        <td>${utc(p.purchase_timestamp)}</td>
        <td>${riskCell(context, risk.get(p.user_id), '/purchases')}</td>
        <td>
          ${decisionForm(
            context,
            `/operator/purchases/${p.id}`,
            [
              { decision: 'approve', label: 'Approve', kind: 'primary' },
              { decision: 'cancel', label: 'Cancel' },
              { decision: 'refund', label: 'Cancel with refund', kind: 'danger' },
            ],
            'Key or note for the user',
          )}
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/purchases',
    'Purchases waiting',
    table(
      ['Id', 'User', 'Item', 'Paid', 'Delivery e-mail', 'Bought', 'Risk', 'Decision'],
      rows,
      'No purchase waits for a decision.',
    ),
  );
}
