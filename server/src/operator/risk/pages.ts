/*
 * Renders an account's risk signals and linked accounts as HTML for the operator console, as a
 * compact cell for a queue row and as a full section for the user page. Both hand their signals to
 * one list renderer, but the cell passes open signals only, while the section passes cleared ones
 * too. The clear and allow forms post to the console's risk routes with a CSRF field and a `back`
 * path that says where the operator lands afterwards. An operator who may not decide sees the same
 * evidence without the forms.
 */
import type { AccountLinks, LinkedAccount, RiskAssessment, RiskSignal } from '../../risk';
import { shortDevice } from '../../risk';
import { html, type SafeHtml } from '../shared/html';
import type { PageContext } from '../shared/replies';
import { canDecide, csrfField, table, userLink } from '../shared/widgets';

/** The risk an item's account carries, as the payout and purchase queues show it. */
export function riskCell(
  context: PageContext,
  assessment: RiskAssessment | undefined,
  back: string,
): SafeHtml {
  // A missing assessment gives an empty list and so takes the same branch as one whose signals are
  // all cleared; the text then tells them apart. Three cleared signals read "No open signal (3
  // cleared)", none at all reads "No signal".
  const open = assessment?.signals.filter((signal) => !signal.cleared) ?? [];
  if (!assessment || open.length === 0) {
    const cleared = assessment?.signals.length ?? 0;
    return html`<span class="muted"
      >${cleared > 0 ? `No open signal (${cleared} cleared)` : 'No signal'}</span
    >`;
  }
  return html`${assessment.held ? html`<strong class="held">Held</strong>` : ''}
  ${signalList(context, assessment.userId, open, back)}`;
}

/** The user page's risk: every signal with its evidence, and the linked accounts. */
export function riskSection(
  context: PageContext,
  assessment: RiskAssessment,
  links: AccountLinks,
): SafeHtml {
  const userId = assessment.userId;
  const back = `/users/${userId}`;
  // Referral links are left out, so a shared referral alone adds nobody to the button's count. One
  // account can stand in both lists, hence the count of distinct user ids below: users 7 and 9 by
  // device and 9 by address are three links but "2 linked".
  const blockable = [...links.byDevice, ...links.byAddress].filter(
    (link) => !link.blocked && !link.deleted,
  );
  const blockForm =
    canDecide(context) && blockable.length > 0
      ? html`<form
          class="inline"
          method="post"
          action="/operator/risk/users/${userId}/block-linked"
        >
          ${csrfField(context)}
          <input name="note" aria-label="Note" placeholder="Note (optional)" maxlength="500" />
          <button type="submit" class="danger">
            Block this account and ${new Set(blockable.map((l) => l.userId)).size} linked
          </button>
        </form>`
      : '';
  return html`<h2>Risk</h2>
    <div class="panel">
      ${assessment.held ? html`<p><strong class="held">Held</strong>: its payouts and purchases wait for review.</p>` : ''}
      ${assessment.signals.length === 0 ? html`<p class="muted">No signal.</p>` : signalList(context, userId, assessment.signals, back)}
    </div>
    <h2>Linked accounts</h2>
    <h3>By device</h3>
    ${linkTable(context, links.byDevice, 'Device', back)}
    <h3>By address</h3>
    ${linkTable(context, links.byAddress, 'Address', null)}
    <h3>By referral</h3>
    ${linkTable(context, links.byReferral, 'Referral', null)} ${blockForm}`;
}

function signalList(
  context: PageContext,
  userId: number,
  signals: readonly RiskSignal[],
  back: string,
): SafeHtml {
  return html`<ul class="signals">
    ${signals.map(
      (signal) =>
        html`<li>
          ${signal.reason}${signal.accounts.length > 0 ? html`: ${signal.accounts.map((a) => html`${userLink(a.userId)} `)}` : ''}
          ${signal.cleared ? html`<span class="muted">(cleared)</span>` : clearForm(context, userId, signal, back)}
        </li>`,
    )}
  </ul>`;
}

function clearForm(
  context: PageContext,
  userId: number,
  signal: RiskSignal,
  back: string,
): SafeHtml | string {
  if (!canDecide(context)) return '';
  return html`<form class="inline" method="post" action="/operator/risk/users/${userId}/clear">
    ${csrfField(context)}
    <input type="hidden" name="signal" value="${signal.key}" />
    <input type="hidden" name="back" value="${back}" />
    <button type="submit" aria-label="Clear signal: ${signal.reason}">Clear</button>
  </form>`;
}

function linkTable(
  context: PageContext,
  links: readonly LinkedAccount[],
  viaLabel: string,
  /** For devices: the page an allowed device returns to; null for other links. */
  deviceBack: string | null,
): SafeHtml {
  // A return page is passed for the device table only, and it switches on both the shortened
  // device text and the allow column. The allow form still posts the full `via` value, since the
  // shortened one is for display.
  const devices = deviceBack !== null;
  return table(
    ['Account', viaLabel, 'Status', ...(devices ? ['Device'] : [])],
    links.map(
      (link) =>
        html`<tr>
          <td>${userLink(link.userId)} ${link.username}</td>
          <td>${devices ? shortDevice(link.via) : link.via}</td>
          <td>${link.deleted ? 'deleted' : link.blocked ? 'blocked' : 'active'}</td>
          ${deviceBack !== null ? html`<td>${allowForm(context, link.via, deviceBack)}</td>` : ''}
        </tr>`,
    ),
    'None.',
  );
}

function allowForm(context: PageContext, device: string, back: string): SafeHtml | string {
  if (!canDecide(context)) return '';
  return html`<form class="inline" method="post" action="/operator/risk/devices/allow">
    ${csrfField(context)}
    <input type="hidden" name="device" value="${device}" />
    <input type="hidden" name="back" value="${back}" />
    <button type="submit">Allow this device</button>
  </form>`;
}
