/*
 * Renders the two giveaway pages from rows the routes have already loaded. The list page puts a
 * form for a new giveaway above the table when the viewer may decide, and each name in the table
 * links to the page of that giveaway's entries. The form's field names are the ones its POST route
 * reads.
 */
import type { GiveawayRow } from '../../giveaways';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField, field, table, userLink } from '../shared/widgets';

export function giveawaysPage(context: PageContext, giveaways: GiveawayRow[]): string {
  // Empty for a viewer who may not decide, so the same page serves as a plain list. The name's
  // limit of 80 is the one the route passes when reading it.
  const create = canDecide(context)
    ? html`<h2>New giveaway</h2>
        <form class="panel grid" method="post" action="/operator/giveaways">
          ${csrfField(context)}
          ${field('name', 'Name', html`<input id="name" name="name" required maxlength="80" />`)}
          ${field('icon', 'Image', html`<input id="icon" name="icon" required value="/items/giveaway_headset.png" />`)}
          ${field('price', 'Fee (Tickets)', html`<input id="price" name="price" type="number" min="0" required value="10" />`)}
          ${field('prize_coins', 'Prize (Coins; 0: handed over)', html`<input id="prize_coins" name="prize_coins" type="number" min="0" required value="0" />`)}
          ${field('ends_at', 'End (UTC)', html`<input id="ends_at" name="ends_at" type="datetime-local" required />`)}
          <div class="field"><button class="primary" type="submit">Create giveaway</button></div>
        </form>`
    : '';
  // A prize of 0 reads "by hand". The winner's cell stays blank until the draw; once drawn_at is
  // set, a missing winner reads "nobody entered".
  return page(
    context,
    '/operator/giveaways',
    'Giveaways',
    html`${create}
      <h2>Giveaways</h2>
      ${table(
        ['Name', 'Fee', 'Prize', 'Open', 'Entries', 'Winner'],
        giveaways.map(
          (g) =>
            html`<tr>
              <td><a href="/operator/giveaways/${g.identifier}">${g.name}</a></td>
              <td>${g.price} Tickets</td>
              <td>${g.prize_coins ? `${g.prize_coins} Coins` : 'by hand'}</td>
              <td>${utc(g.started_at)} – ${utc(g.ends_at)}</td>
              <td>${Number(g.entries ?? 0)}</td>
              <td>${g.drawn_at ? (g.winner ?? 'nobody entered') : ''}</td>
            </tr>`,
        ),
        'No giveaways yet.',
      )}`,
  );
}

/**
 * The caller passes the name, so an empty `rows` still gives a titled page with its notice.
 */
export function entriesPage(
  context: PageContext,
  name: string,
  rows: ReadonlyArray<{ user_id: number; username: string; entered_at: number }>,
): string {
  return page(
    context,
    '/operator/giveaways',
    `Entries of ${name}`,
    table(
      ['User', 'Username', 'Entered'],
      rows.map(
        (r) =>
          html`<tr>
            <td>${userLink(r.user_id)}</td>
            <td>${r.username}</td>
            <td>${utc(r.entered_at)}</td>
          </tr>`,
      ),
      'Nobody entered yet.',
    ),
  );
}
