/*
 * Renders the record lists of one user as HTML tables, one after another. The caller hands in a
 * loaded UserDetail and nothing is queried here. Each list names its detail key, its column heads
 * and a function turning a record into cells; a shared generic renderer adds the heading, the
 * table and the paging links. Cells link to the record's row in its queue and to its audit
 * history, so the queue state worked out for a record must be the one its queue lists it under.
 */
import { creditText } from '../credits/pages';
import { payoutState } from '../payouts/pages';
import { html, utc, type SafeHtml } from '../shared/html';
import { queueRecordAddress } from '../shared/queueFilters';
import { table } from '../shared/widgets';
import type { SectionPage, UserDetail, UserSection } from './userDetail';

/**
 * The user page's records: purchases, payouts with their transfer, offer credits, videos and
 * the audit entries about them, newest first, a page each. Every record links to its row in
 * its queue (the user's records of its state) and to its history in the audit log.
 */
export function recordSections(detail: UserDetail): SafeHtml {
  const userId = detail.user.id;
  // The anchor must equal the row id the queue's page writes: place('videos', 'review', 7,
  // 'video') aims at video-7, the id videosPage gives that row.
  const place = (path: string, state: string, id: number, anchor: string) =>
    queueRecordAddress(`/operator/${path}`, { state, userId, id, anchor: `${anchor}-${id}` });
  const paid = (p: UserDetail['purchases']['rows'][number]) =>
    p.currency === 'coins' ? `${p.coins_paid} Coins` : `${p.gems_paid} Gems`;
  return html`${section(detail, 'purchases', 'Purchases', {
    head: ['Id', 'Item', 'Paid', 'Status', 'Bought', ''],
    empty: 'No purchases.',
    row: (p) => [
      link(place('purchases', p.status, p.id, 'purchase'), p.id),
      p.name,
      paid(p),
      p.status,
      utc(p.purchase_timestamp),
      history(`purchase:${p.id}`),
    ],
  })}
  ${section(detail, 'payouts', 'Payouts', {
    head: ['Id', 'Coins', 'PayPal', 'State', 'Asked', ''],
    empty: 'No payouts.',
    row: (p) => [
      link(place('payouts', payoutQueueState(p), p.id, 'payout'), p.id),
      p.coins,
      p.paypal_email,
      payoutState(p),
      utc(p.created_at),
      history(`payout:${p.id}`),
    ],
  })}
  ${section(detail, 'credits', 'Offer credits', {
    head: ['Id', 'Offer', 'Kind', 'Credit', 'Status', 'Reported', ''],
    empty: 'No offer credits.',
    row: (c) => [
      // A reversal takes a credit back by itself: it waits in no queue.
      c.kind === 'credit' ? link(place('credits', c.status, c.id, 'credit'), c.id) : c.id,
      c.offer_name,
      c.kind,
      creditText({ coins: c.coins, gems: 0, tickets: 0 }),
      c.status,
      utc(c.created_at),
      history(`credit:${c.id}`),
    ],
  })}
  ${section(detail, 'videos', 'Videos', {
    head: ['Id', 'Platform', 'Video', 'State', 'Views', 'Reward', ''],
    empty: 'No videos.',
    row: (v) => [
      // A video whose review was not asked for waits in no queue.
      v.state === 'idle' ? v.id : link(place('videos', v.state, v.id, 'video'), v.id),
      v.content_type,
      v.url,
      v.state,
      v.views ?? '',
      v.coins_reward,
      history(`video:${v.id}`),
    ],
  })}
  ${section(detail, 'audit', 'Audit entries', {
    head: ['When', 'Who', 'What', 'Subject', 'Note'],
    empty: 'No operator action about this account.',
    row: (e) => [
      utc(e.created_at),
      e.operator_name,
      e.action,
      history(e.subject, e.subject),
      e.note,
    ],
  })}`;
}

/** Which of the payouts queue's states lists the payout. */
function payoutQueueState(p: { status: string; transfer_status: string | null }): string {
  // An approved payout is split by its transfer, and any other status is already the queue state.
  // So approved with transfer_status 'sent' gives 'sent', while approved with null or any other
  // transfer status gives 'unsent'.
  if (p.status !== 'approved') return p.status;
  return p.transfer_status === 'sent' ? 'sent' : 'unsent';
}

type Cell = SafeHtml | string | number | null;

/**
 * The key does several jobs: it picks the list and its cursor from the detail, is the heading's id
 * for the #fragment, and names the query parameter that sectionCursorsOf reads back.
 */
function section<Key extends UserSection>(
  detail: UserDetail,
  key: Key,
  title: string,
  view: {
    /**
     * Heads pair by position with the cells row returns, so a column is added to both; '' heads
     * the history links.
     */
    head: readonly string[];
    empty: string;
    row: (record: UserDetail[Key] extends SectionPage<infer Row> ? Row : never) => Cell[];
  },
): SafeHtml {
  const page = detail[key] as SectionPage<Parameters<typeof view.row>[0]>;
  const userPage = `/operator/users/${detail.user.id}`;
  // Rows run newest first, so the last one has the lowest id and becomes the next cursor: ending
  // at 41, the older page asks for ids below 41. An empty list gives undefined and no such link.
  const last = page.rows.at(-1) as { id: number } | undefined;
  return html`<h2 id="${key}">${title}</h2>
    ${table(
      view.head,
      page.rows.map(
        (record) =>
          html`<tr>
            ${view.row(record).map((cell) => html`<td>${cell ?? ''}</td>`)}
          </tr>`,
      ),
      view.empty,
    )}
    <p class="pager">
      ${detail.cursors[key] !== undefined ? html`<a href="${userPage}#${key}">Newest</a>` : ''}
      ${
        page.more && last
          ? html`<a href="${userPage}?${key}=${last.id}#${key}">Older ${title.toLowerCase()}</a>`
          : ''
      }
    </p>`;
}

const link = (address: string, text: number) => html`<a href="${address}">${text}</a>`;

/**
 * The subject is encoded because it holds a colon: purchase:7 travels as purchase%3A7.
 */
const history = (subject: string, text = 'history') =>
  html`<a href="/operator/audit?subject=${encodeURIComponent(subject)}">${text}</a>`;
