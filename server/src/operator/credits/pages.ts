import type { PendingCompletion } from '../../offers';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { decisionForm, table, userCell } from '../shared/widgets';

/** "1,200 Coins, 3 Gems". */
export function creditText(c: Pick<PendingCompletion, 'coins' | 'gems' | 'tickets'>): string {
  return [
    `${c.coins.toLocaleString('en-US')} Coins`,
    ...(c.gems ? [`${c.gems} Gems`] : []),
    ...(c.tickets ? [`${c.tickets} Tickets`] : []),
  ].join(', ');
}

export function creditsPage(context: PageContext, credits: PendingCompletion[]): string {
  const rows = credits.map(
    (c) =>
      html`<tr>
        <td>${c.id}</td>
        <td>${userCell(c)}</td>
        <td>
          ${c.offer_name}
          <div class="muted">${c.provider_id} · ${c.txn_id} · mission ${c.mission}</div>
        </td>
        <td>${creditText(c)}</td>
        <td>${utc(c.created_at)}</td>
        <td>
          ${decisionForm(context, `/operator/credits/${c.id}`, [
            { decision: 'approve', label: 'Approve and pay…', kind: 'primary' },
            { decision: 'cancel', label: 'Cancel…', kind: 'danger' },
          ])}
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/credits',
    'Offer credits in review',
    table(
      ['Id', 'User', 'Offer', 'Credit', 'Reported', 'Decision'],
      rows,
      'No offer credit waits for a review.',
    ),
  );
}
