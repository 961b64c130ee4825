/*
 * Draws the console's landing page: a card per queue, linking to it and showing its count, with
 * the maintenance panel below. The route gathers the counts and the service state beforehand, so
 * drawing needs no database.
 */
import type { ServiceState } from '../../service';
import { maintenancePanel } from '../maintenance/pages';
import { html } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';

export interface QueueCounts {
  purchases: number;
  payouts: number;
  videos: number;
  credits: number;
}

export function startPage(
  context: PageContext,
  counts: QueueCounts,
  service: ServiceState,
): string {
  // `as const` keeps each entry a tuple, so `count` stays a number and `href` a string when `map`
  // destructures them.
  const cards = [
    ['/operator/purchases', 'Purchases waiting', counts.purchases],
    ['/operator/payouts', 'Payouts waiting', counts.payouts],
    ['/operator/videos', 'Videos in review', counts.videos],
    ['/operator/credits', 'Offer credits in review', counts.credits],
  ] as const;
  return page(
    context,
    '/operator',
    'Start',
    html`<div class="cards">
        ${cards.map(
          ([href, label, count]) =>
            html`<a class="card" href="${href}"
              ><div class="count">${count}</div>
              <div>${label}</div></a
            >`,
        )}
      </div>
      ${maintenancePanel(context, service)}`,
  );
}
