/*
 * Renders the offer credit queue. Each credit becomes a table row, and the rows go with the filter
 * and this queue's labels to the shared queue body, which the page layout then wraps. A pending
 * credit's row carries its decision form, a decided one its status and a link to its audit
 * history.
 */
import { CREDIT_STATES, type PendingCompletion } from '../../offers';
import type { QueueFilter, QueuePage } from '../../store';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import { queueBody } from '../shared/queueFilters';
import type { PageContext } from '../shared/replies';
import { decisionForm, userCell } from '../shared/widgets';

/** "1,200 Coins, 3 Gems". */
export function creditText(c: Pick<PendingCompletion, 'coins' | 'gems' | 'tickets'>): string {
  // Coins are named even at zero, the other two only when they are not: 0 coins, 0 gems and 5
  // tickets give "0 Coins, 5 Tickets".
  return [
    `${c.coins.toLocaleString('en-US')} Coins`,
    ...(c.gems ? [`${c.gems} Gems`] : []),
    ...(c.tickets ? [`${c.tickets} Tickets`] : []),
  ].join(', ');
}

const PATH = '/operator/credits';
/**
 * Looked up by every entry of CREDIT_STATES below, so a new state needs its label here.
 */
const STATE_LABELS = { pending: 'In review', approved: 'Approved', canceled: 'Canceled' };

/** The offer credits, by state: those in review to decide, and the decided ones. */
export function creditsPage(
  context: PageContext,
  filter: QueueFilter,
  credits: QueuePage<PendingCompletion>,
): string {
  // The row's id is the anchor that the user page's links jump to.
  const rows = credits.rows.map(
    (c) =>
      html`<tr id="credit-${c.id}">
        <td>${c.id}</td>
        <td>${userCell(c)}</td>
        <td>
          ${c.offer_name}
          <div class="muted">${c.provider_id} · ${c.txn_id} · mission ${c.mission}</div>
        </td>
        <td>${creditText(c)}</td>
        <td>${utc(c.created_at)}</td>
        <td>
          ${
            c.status === 'pending'
              ? decisionForm(context, `${PATH}/${c.id}`, [
                  { decision: 'approve', label: 'Approve and pay…', kind: 'primary' },
                  { decision: 'cancel', label: 'Cancel…', kind: 'danger' },
                ])
              : html`<span class="status">${c.status}</span>
                  <a href="/operator/audit?subject=credit:${c.id}">history</a>`
          }
        </td>
      </tr>`,
  );
  return page(
    context,
    PATH,
    'Offer credits',
    queueBody(
      {
        path: PATH,
        states: CREDIT_STATES.map((state) => [state, STATE_LABELS[state]] as const),
        amountLabel: 'Coins',
        head: ['Id', 'User', 'Offer', 'Credit', 'Reported', 'Decision'],
        empty: 'No offer credit matches.',
      },
      filter,
      credits,
      rows,
    ),
  );
}
