/*
 * Builds the purchases queue page for operators from rows and risk marks loaded by the caller. A
 * pending purchase gets a form with its three decisions; any other shows its status and a link to
 * its audit history. The text for the price is shared with the purchase's description in the
 * routes, so both show the same amount.
 */
import type { RiskAssessment } from '../../risk';
import {
  PURCHASE_STATES,
  type PendingPurchase,
  type QueueFilter,
  type QueuePage,
} from '../../store';
import { riskCell } from '../risk/pages';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import { queueBody } from '../shared/queueFilters';
import type { PageContext } from '../shared/replies';
import { decisionForm, userCell } from '../shared/widgets';

/** What the user paid: "1,200 Coins" or "40 Gems". */
export function paidText(p: Pick<PendingPurchase, 'currency' | 'coins_paid' | 'gems_paid'>) {
  // Anything other than coins is shown as gems, so a third currency would need its own branch
  // here.
  return p.currency === 'coins'
    ? `${p.coins_paid.toLocaleString('en-US')} Coins`
    : `${p.gems_paid.toLocaleString('en-US')} Gems`;
}

const PATH = '/operator/purchases';
/**
 * Looked up for each entry of PURCHASE_STATES when the filter is built, so a state added there
 * needs a label here.
 */
const STATE_LABELS = {
  pending: 'Pending',
  approved: 'Approved',
  canceled: 'Canceled',
  refunded: 'Refunded',
};

/**
 * The purchases queue. Its columns are a list, so that one more (a risk mark, say) is one entry
 * here and one cell below.
 */
export function purchasesPage(
  context: PageContext,
  filter: QueueFilter,
  purchases: QueuePage<PendingPurchase>,
  risk: ReadonlyMap<number, RiskAssessment>,
): string {
  // The form has one text field with two uses, and the delivery type sets its label: for "key" it
  // asks for the activation key, otherwise for a note to the user. The decision names must match
  // the keys of the decisions object in the routes. Amounts and rows follow the order and page the
  // queue returned; nothing is sorted here.
  const rows = purchases.rows.map(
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
        <td>${riskCell(context, risk.get(p.user_id), '/purchases')}</td>
        <td>
          ${
            p.status === 'pending'
              ? decisionForm(
                  context,
                  `/operator/purchases/${p.id}`,
                  [
                    { decision: 'approve', label: 'Approve…', kind: 'primary' },
                    { decision: 'cancel', label: 'Cancel…' },
                    { decision: 'refund', label: 'Cancel with refund…', kind: 'danger' },
                  ],
                  p.delivery_type === 'key'
                    ? 'Activation key (needed to approve)'
                    : 'Note for the user',
                )
              : html`<span class="status">${p.status}</span>
                  <a href="/operator/audit?subject=purchase:${p.id}">history</a>`
          }
        </td>
      </tr>`,
  );
  // The states become pairs of value and label, in the order of PURCHASE_STATES.
  return page(
    context,
    PATH,
    'Purchases',
    queueBody(
      {
        path: PATH,
        states: PURCHASE_STATES.map((state) => [state, STATE_LABELS[state]] as const),
        amountLabel: 'Paid',
        head: ['Id', 'User', 'Item', 'Paid', 'Delivery e-mail', 'Bought', 'Risk', 'Decision'],
        empty: 'No purchase matches.',
      },
      filter,
      purchases,
      rows,
    ),
  );
}
