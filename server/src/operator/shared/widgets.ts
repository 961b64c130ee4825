import { html, type SafeHtml } from './html';
import type { PageContext } from './replies';

/** The pieces several console pages draw: tables, decision forms, fields and links. */

export const csrfField = (context: { csrf: string }) =>
  html`<input type="hidden" name="_csrf" value="${context.csrf}" />`;

export const canDecide = (context: PageContext) => context.operator.role === 'operator';

/** A one-click decision with its optional note. */
export function decisionForm(
  context: PageContext,
  action: string,
  buttons: ReadonlyArray<{ decision: string; label: string; kind?: string }>,
  notePlaceholder = 'Note (optional)',
  extra: SafeHtml | string = '',
): SafeHtml {
  if (!canDecide(context)) return html`<span class="muted">View only</span>`;
  return html`<form class="inline" method="post" action="${action}">
    ${csrfField(context)}${extra}
    <input name="note" aria-label="Note" placeholder="${notePlaceholder}" maxlength="500" />
    ${buttons.map(
      (button) =>
        html`<button
          type="submit"
          name="decision"
          value="${button.decision}"
          class="${button.kind ?? ''}"
        >
          ${button.label}
        </button>`,
    )}
  </form>`;
}

export function table(head: readonly string[], rows: readonly SafeHtml[], empty: string): SafeHtml {
  if (rows.length === 0) return html`<p class="empty">${empty}</p>`;
  return html`<div class="scroll">
    <table>
      <thead>
        <tr>
          ${head.map((cell) => html`<th scope="col">${cell}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
  </div>`;
}

/** A labelled input of a create form. */
export const field = (id: string, label: string, input: SafeHtml) =>
  html`<div class="field"><label for="${id}">${label}</label>${input}</div>`;

/** A link for addresses users sent only when it is a web address; anything else stays text. */
export const webLink = (address: string) =>
  /^https:\/\/[^\s]+$/.test(address)
    ? html`<a href="${address}" rel="noopener noreferrer" target="_blank">${address}</a>`
    : address;

export const userLink = (userId: number) =>
  html`<a href="/operator/users/${userId}">#${userId}</a>`;

/** A queue row's user: the username linked to the user page, and the e-mail address. */
export const userCell = (row: { user_id: number; username: string; email: string }) =>
  html`<a href="/operator/users/${row.user_id}">${row.username}</a>
    <div class="muted">${row.email} · #${row.user_id}</div>`;
