import type { SentNotice } from '../../notices';
import { html, utc, type SafeHtml } from '../shared/html';
import { table } from '../shared/widgets';

/** A token's last characters: enough to tell the user's phones apart. */
const tokenTail = (token: string) => (token.length > 8 ? `…${token.slice(-8)}` : token);

/**
 * The offer notices the local stand-in recorded for the user, newest first. A server sending
 * through FCM records none: FCM's own console has them.
 */
export function noticesSection(notices: readonly SentNotice[], provider: string): SafeHtml {
  if (provider !== 'local') {
    return html`<h2>Notices</h2>
      <p class="empty">
        Offer notices go out through ${provider === 'fcm' ? 'FCM' : 'no push service'}; none are
        recorded here.
      </p>`;
  }
  return html`<h2>Notices (local stand-in, newest ${notices.length})</h2>
    ${table(
      ['Id', 'Kind', 'Title', 'Text', 'Phone', 'Sent'],
      notices.map(
        (n) =>
          html`<tr>
            <td>${n.id}</td>
            <td>${n.kind}</td>
            <td>${n.title}</td>
            <td>${n.body}</td>
            <td><code>${tokenTail(n.token)}</code></td>
            <td>${utc(n.created_at)}</td>
          </tr>`,
      ),
      'No notices.',
    )}`;
}
