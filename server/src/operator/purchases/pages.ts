import type { PendingPurchase } from '../../store';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { decisionForm, table, userCell } from '../shared/widgets';

/** What the user paid: "1,200 Coins" or "40 Gems". */
export function paidText(p: Pick<PendingPurchase, 'currency' | 'coins_paid' | 'gems_paid'>) {
  return p.currency === 'coins'
    ? `${p.coins_paid.toLocaleString('en-US')} Coins`
    : `${p.gems_paid.toLocaleString('en-US')} Gems`;
}

export function purchasesPage(context: PageContext, purchases: PendingPurchase[]): string {
  const rows = purchases.map(
    (p) =>
      html`<tr id="purchase-${p.id}">
        <td>${p.id}</td>
        <td>${userCell(p)}</td>
        <td>
          ${p.name}
          <div class="muted">
            ${p.platform} · ${p.region} · ${p.delivery_type === 'key' ? 'activation key' : 'note'}
          </div>
        </td>
        <td>${paidText(p)}</td>
        <td>${p.delivery_email}</td>
        <td>${utc(p.purchase_timestamp)}</td>
        <td>
          ${decisionForm(
            context,
            `/operator/purchases/${p.id}`,
            [
              { decision: 'approve', label: 'Approve…', kind: 'primary' },
              { decision: 'cancel', label: 'Cancel…' },
              { decision: 'refund', label: 'Cancel with refund…', kind: 'danger' },
            ],
            p.delivery_type === 'key' ? 'Activation key (needed to approve)' : 'Note for the user',
          )}
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/purchases',
    'Purchases waiting',
    table(
      ['Id', 'User', 'Item', 'Paid', 'Delivery e-mail', 'Bought', 'Decision'],
      rows,
      'No purchase waits for a decision.',
    ),
  );
}
