/*
 * Renders the two promo code pages: the list with its creation form, and the redemptions of one
 * code. Both get their rows from the caller and return finished HTML. The creation form and the
 * Disable buttons appear only when canDecide allows it for this context, and each of these forms
 * carries the CSRF field.
 */
import type { PromoCodeRow } from '../../referral';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField, field, table, userLink } from '../shared/widgets';

/**
 * The current second is passed in, so every row is judged against the same moment.
 */
export function promoCodesPage(context: PageContext, codes: PromoCodeRow[], now: number): string {
  // A datetime-local input sends no time zone, so the labels tell the operator to type UTC, which
  // is how the route reads the two values. The names of the inputs are the ones the route looks
  // up.
  const create = canDecide(context)
    ? html`<h2>New promo code</h2>
        <form class="panel grid" method="post" action="/operator/promo-codes">
          ${csrfField(context)}
          ${field('code', 'Code', html`<input id="code" name="code" required maxlength="40" />`)}
          ${field('rewards', 'Rewards', html`<input id="rewards" name="rewards" required placeholder="coins=500, gems=20, box:wooden_chest=1" />`)}
          ${field('max_uses', 'Uses in all', html`<input id="max_uses" name="max_uses" type="number" min="1" required />`)}
          ${field('starts_at', 'Start (UTC)', html`<input id="starts_at" name="starts_at" type="datetime-local" required />`)}
          ${field('ends_at', 'End (UTC)', html`<input id="ends_at" name="ends_at" type="datetime-local" required />`)}
          <div class="field"><button class="primary" type="submit">Create promo code</button></div>
        </form>`
    : '';
  // The order of the state tests matters. With now at 1000, a code ending at 1000 is "ended" even
  // if it was used up; one ending at 2000 with 5 of 5 uses is "used up"; only after those does a
  // start later than now give "not yet open". The Disable button looks at the end alone, so a code
  // that is used up or not yet open can still be ended.
  return page(
    context,
    '/operator/promo-codes',
    'Promo codes',
    html`${create}
      <h2>Codes</h2>
      ${table(
        ['Code', 'Rewards', 'Used', 'Open', 'State', ''],
        codes.map(
          (c) =>
            html`<tr>
              <td><a href="/operator/promo-codes/${c.id}">${c.code}</a></td>
              <td>${c.rewards.map((r) => `${r.currency}=${r.amount}`).join(', ')}</td>
              <td>${c.uses} of ${c.max_uses}</td>
              <td>${utc(c.starts_at)} – ${utc(c.ends_at)}</td>
              <td>
                ${c.ends_at <= now ? 'ended' : c.uses >= c.max_uses ? 'used up' : c.starts_at > now ? 'not yet open' : 'open'}
              </td>
              <td>
                ${
                  canDecide(context) && c.ends_at > now
                    ? html`<form
                        class="inline"
                        method="post"
                        action="/operator/promo-codes/${c.id}/disable"
                      >
                        ${csrfField(context)}<button class="danger" type="submit">Disable</button>
                      </form>`
                    : ''
                }
              </td>
            </tr>`,
        ),
        'No promo codes yet.',
      )}`,
  );
}

/**
 * Rows are shown in the order given. With no rows the table gets the closing sentence to show
 * instead.
 */
export function redemptionsPage(
  context: PageContext,
  code: string,
  rows: ReadonlyArray<{ user_id: number; username: string; created_at: number }>,
): string {
  return page(
    context,
    '/operator/promo-codes',
    `Redemptions of ${code}`,
    table(
      ['User', 'Username', 'Redeemed'],
      rows.map(
        (r) =>
          html`<tr>
            <td>${userLink(r.user_id)}</td>
            <td>${r.username}</td>
            <td>${utc(r.created_at)}</td>
          </tr>`,
      ),
      'Nobody redeemed this code yet.',
    ),
  );
}
