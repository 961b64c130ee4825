import type { Selectable } from 'kysely';
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { table } from '../shared/widgets';
import type { OperatorAuditTable } from '../tables';

export type AuditEntry = Selectable<OperatorAuditTable>;

export function auditPage(context: PageContext, entries: AuditEntry[]): string {
  return page(
    context,
    '/operator/audit',
    'Audit log',
    table(
      ['When', 'Who', 'What', 'Subject', 'Before', 'After', 'Note'],
      entries.map(
        (e) =>
          html`<tr>
            <td>${utc(e.created_at)}</td>
            <td>${e.operator_name}</td>
            <td>${e.action}</td>
            <td>${e.subject}</td>
            <td><pre>${e.before ?? ''}</pre></td>
            <td><pre>${e.after ?? ''}</pre></td>
            <td>${e.note ?? ''}</td>
          </tr>`,
      ),
      'No operator action yet.',
    ),
  );
}
