import type { Selectable } from 'kysely';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { table } from '../shared/widgets';
import type { OperatorAuditTable } from '../tables';
import { changedFields } from './changes';
import type { AuditFilter } from './routes';

export type AuditEntry = Selectable<OperatorAuditTable>;

/** A time field ("decided_at") reads as UTC; anything else as it is. */
const shown = (field: string, value: string) =>
  /_at$/.test(field) && /^[0-9]{9,11}$/.test(value) ? utc(Number(value)) : value;

/** Where a subject's own page is: a user's page, or its queue. */
function subjectLink(subject: string) {
  const [kind, id] = subject.split(':');
  const user = /^user$/.test(kind ?? '') && id ? `/operator/users/${id}` : null;
  return html`<a href="/operator/audit?subject=${encodeURIComponent(subject)}">${subject}</a
    >${user ? html` · <a href="${user}">user page</a>` : ''}`;
}

export function auditPage(
  context: PageContext,
  filter: AuditFilter,
  entries: AuditEntry[],
  more: boolean,
): string {
  const search = (extra: Record<string, string>) =>
    new URLSearchParams({
      ...(filter.operator && { operator: filter.operator }),
      ...(filter.action && { action: filter.action }),
      ...(filter.subject && { subject: filter.subject }),
      ...extra,
    }).toString();
  const rows = entries.map((e) => {
    const changes = changedFields(e.before, e.after);
    return html`<tr>
      <td>${utc(e.created_at)}</td>
      <td>
        <a href="/operator/audit?${search({ operator: e.operator_name })}">${e.operator_name}</a>
      </td>
      <td>${e.action}</td>
      <td>${subjectLink(e.subject)}</td>
      <td>
        ${
          changes.length === 0
            ? html`<span class="muted">no field changed</span>`
            : html`<dl class="changes">
                ${changes.map(
                  (c) =>
                    html`<dt>${c.field}</dt>
                      <dd>
                        <span class="was">${shown(c.field, c.before)}</span> →
                        <strong>${shown(c.field, c.after)}</strong>
                      </dd>`,
                )}
              </dl>`
        }
      </td>
      <td>${e.note ?? ''}</td>
    </tr>`;
  });
  const last = entries.at(-1);
  return page(
    context,
    '/operator/audit',
    'Audit log',
    html`<form class="inline panel" method="get" action="/operator/audit" role="search">
        <label for="f-operator">Operator</label
        ><input id="f-operator" name="operator" value="${filter.operator}" size="10" />
        <label for="f-action">Action</label
        ><input
          id="f-action"
          name="action"
          value="${filter.action}"
          placeholder="purchase or purchase.approve"
          size="22"
        />
        <label for="f-subject">Subject</label
        ><input
          id="f-subject"
          name="subject"
          value="${filter.subject}"
          placeholder="payout or payout:7"
          size="16"
        />
        <button type="submit" class="primary">Filter</button>
        <a href="/operator/audit">Clear</a>
      </form>
      ${table(
        ['When', 'Who', 'What', 'Subject', 'Changed', 'Note'],
        rows,
        'No operator action matches.',
      )}
      <p class="pager">
        ${filter.before !== null ? html`<a href="/operator/audit?${search({})}">Newest</a>` : ''}
        ${more && last ? html`<a href="/operator/audit?${search({ before: String(last.id) })}">Older entries</a>` : ''}
      </p>`,
  );
}
