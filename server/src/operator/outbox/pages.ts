/*
 * Renders stored mails as a table inside the console's page frame, in the order the caller passes
 * them; the outbox route passes the newest first.
 */
import { html, utc } from '../shared/html';
import { page } from '../shared/layout';
import type { PageContext } from '../shared/replies';
import { table } from '../shared/widgets';

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  /**
   * Shown inside a pre element, so the line breaks of the mail survive.
   */
  text: string;
  created_at: number;
}

export function outboxPage(context: PageContext, mails: ReadonlyArray<OutboxMail>): string {
  return page(
    context,
    '/operator/outbox',
    'Outbox',
    table(
      ['When', 'To', 'Subject', 'Text'],
      mails.map(
        (m) =>
          html`<tr>
            <td>${utc(m.created_at)}</td>
            <td>${m.to}</td>
            <td>${m.subject}</td>
            <td><pre>${m.text}</pre></td>
          </tr>`,
      ),
      'The outbox is empty.',
    ),
  );
}
