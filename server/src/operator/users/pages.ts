/*
 * Draws the console's user search and the page of one account. Both open with the same search
 * form, which sends `q` to `/operator/users` by GET. `userPage` lays out an already loaded
 * `UserDetail` from top to bottom: account panel, balances, referral, the risk and notices
 * sections handed in ready drawn, then the records and the ledger.
 */
import { html, utc, type SafeHtml } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField, table, userLink } from '../shared/widgets';
import { recordSections } from './recordSections';
import type { UserDetail } from './userDetail';

/**
 * The search page passes the query back so that it can be corrected; the user page passes an empty
 * one, ready for the next search.
 */
function searchForm(query: string): SafeHtml {
  return html`<form class="inline panel" method="get" action="/operator/users" role="search">
    <label for="q">E-mail, username or user id</label
    ><input id="q" name="q" value="${query}" required />
    <button type="submit" class="primary">Find</button>
  </form>`;
}

export function userSearchPage(context: PageContext, query: string, notFound: boolean): string {
  return page(
    context,
    '/operator/users',
    'Users',
    html`${searchForm(query)}${notFound ? html`<p class="notice error" role="alert">No account matches “${query}”.</p>` : ''}`,
  );
}

/** `risk`: the risk section, drawn by the risk resource; `notices`: the notices section. */
export function userPage(
  context: PageContext,
  detail: UserDetail,
  risk: SafeHtml | string = '',
  notices: SafeHtml | string = '',
): string {
  return page(
    context,
    '/operator/users',
    `${detail.user.username} (#${detail.user.id})`,
    html`${searchForm('')} ${accountPanel(context, detail)}
      <h2>Balances</h2>
      ${balancesTable(detail)}
      <h2>Referral</h2>
      <p>
        ${detail.referral ? html`Code <strong>${detail.referral.code}</strong>${detail.referral.enabled ? '' : ' (disabled)'}` : 'No code'}
        · ${detail.invitedCount} invited
      </p>
      ${risk} ${notices} ${historyTables(detail)}`,
  );
}

/** Who the user is, whether the account is blocked, and the block or unblock form. */
function accountPanel(context: PageContext, { user, blocked }: UserDetail): SafeHtml {
  // Viewers get no form, since `canDecide` holds only for the role `operator`. The address follows
  // the state at drawing time: for user 12, `/operator/users/12/unblock` when `blocked` is set,
  // otherwise `/operator/users/12/block`.
  const block = canDecide(context)
    ? html`<form
        class="inline"
        method="post"
        action="/operator/users/${user.id}/${blocked ? 'unblock' : 'block'}"
      >
        ${csrfField(context)}
        <input name="note" aria-label="Note" placeholder="Note (optional)" maxlength="500" />
        <button type="submit" class="${blocked ? '' : 'danger'}">
          ${blocked ? 'Unblock account' : 'Block account'}
        </button>
      </form>`
    : '';
  return html`<div class="panel">
    <p>
      ${user.email} · ${user.verified ? 'verified' : 'not verified'} · joined
      ${utc(user.created_at)}${
        user.referred_by ? html` · referred by ${userLink(user.referred_by)}` : ''
      }
    </p>
    <p>
      Account:
      <strong class="status"
        >${blocked ? `blocked by ${blocked.blocked_by} on ${utc(blocked.blocked_at)}` : 'active'}</strong
      >
    </p>
    ${block}
  </div>`;
}

/**
 * Keys into `detail.balances`, in the order of the headings in `balancesTable`. Cells are matched
 * to headings by position alone, so swapping two names here would show one currency's balance
 * under another's heading.
 */
const MONEY = ['coins', 'gems', 'tickets', 'tokens'];

function balancesTable(detail: UserDetail): SafeHtml {
  // A currency missing from the balances shows 0. The table has one row in every case, so its text
  // for an empty list is never drawn.
  return table(
    ['Coins', 'Gems', 'Tickets', 'Tokens'],
    [
      html`<tr>
        ${MONEY.map((currency) => html`<td>${detail.balances[currency] ?? 0}</td>`)}
      </tr>`,
    ],
    '',
  );
}

/** One row of cells, each shown as text. */
const row = (cells: ReadonlyArray<string | number | null>) =>
  html`<tr>
    ${cells.map((cell) => html`<td>${cell ?? ''}</td>`)}
  </tr>`;

/** What the account bought, was paid, sent in and earned, newest first, and its ledger. */
function historyTables(detail: UserDetail): SafeHtml {
  // A positive amount gets a plus sign, 50 becoming `+50`; a negative one such as -20 already
  // carries its sign, and 0 stays bare.
  return html`${recordSections(detail)}
    <h2>Ledger (newest ${detail.ledger.length})</h2>
    ${table(
      ['Id', 'Currency', 'Amount', 'Reason', 'Ref', 'When'],
      detail.ledger.map((l) =>
        row([
          l.id,
          l.currency,
          l.amount > 0 ? `+${l.amount}` : l.amount,
          l.reason,
          l.ref ?? '',
          utc(l.created_at),
        ]),
      ),
      'No ledger entries.',
    )}`;
}
