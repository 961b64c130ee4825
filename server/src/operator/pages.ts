import type { ConfigValue } from './configEditor';
import type { giveawayList } from './giveaways';
import type { promoCodes } from './promoCodes';
import type { PendingCompletion } from '../offers';
import type { ServiceState } from '../service';
import type { PendingPayout } from '../store';
import type { PendingPurchase } from '../store';
import type { VideoAwaitingReview } from '../video';
import type { AuditEntry } from './audit';
import { html, utc, type SafeHtml } from './html';
import type { Operator } from './operatorAccounts';
import type { UserDetail } from './userDetail';

/** What every page of a signed-in operator knows. */
export interface PageContext {
  operator: Operator;
  csrf: string;
  /** A one-line outcome of the last action, shown above the page. */
  flash?: { text: string; error?: boolean } | null;
  localMode: boolean;
}

export interface QueueCounts {
  purchases: number;
  payouts: number;
  videos: number;
  credits: number;
}

const NAV = [
  ['/operator', 'Start'],
  ['/operator/purchases', 'Purchases'],
  ['/operator/payouts', 'Payouts'],
  ['/operator/videos', 'Videos'],
  ['/operator/credits', 'Credits'],
  ['/operator/users', 'Users'],
  ['/operator/promo-codes', 'Promo codes'],
  ['/operator/giveaways', 'Giveaways'],
  ['/operator/config', 'Config'],
  ['/operator/audit', 'Audit log'],
] as const;

function document(title: string, body: SafeHtml): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Quendrix operator</title>
        <link rel="stylesheet" href="/operator/style.css" />
      </head>
      <body>
        ${body}
      </body>
    </html>`.text;
}

export function page(context: PageContext, path: string, title: string, body: SafeHtml): string {
  const nav = [...NAV, ...(context.localMode ? ([['/operator/outbox', 'Outbox']] as const) : [])];
  return document(
    title,
    html`<header>
        <a class="brand" href="/operator">Quendrix operator</a>
        <nav aria-label="Console">
          ${nav.map(
            ([href, label]) =>
              html`<a href="${href}" ${href === path ? html` aria-current="page"` : ''}
                >${label}</a
              >`,
          )}
        </nav>
        <div class="who">
          <span>${context.operator.name} (${context.operator.role})</span>
          <form class="inline" method="post" action="/operator/sign-out">
            ${csrfField(context)}<button type="submit">Sign out</button>
          </form>
        </div>
      </header>
      <main>
        ${context.flash ? html`<p class="notice${context.flash.error ? ' error' : ''}" role="status">${context.flash.text}</p>` : ''}
        <h1>${title}</h1>
        ${body}
      </main>`,
  );
}

const csrfField = (context: { csrf: string }) =>
  html`<input type="hidden" name="_csrf" value="${context.csrf}" />`;

const canDecide = (context: PageContext) => context.operator.role === 'operator';

/** A one-click decision with its optional note. */
function decisionForm(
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

export function signInPage(csrf: string, error: string | null): string {
  return document(
    'Sign in',
    html`<main class="signin">
      <h1>Quendrix operator</h1>
      ${error ? html`<p class="notice error" role="alert">${error}</p>` : ''}
      <form method="post" action="/operator/sign-in" class="panel">
        <input type="hidden" name="_csrf" value="${csrf}" />
        <label for="name">Name</label
        ><input id="name" name="name" autocomplete="username" required autofocus />
        <label for="password">Password</label
        ><input
          id="password"
          name="password"
          type="password"
          autocomplete="current-password"
          required
        />
        <p><button class="primary" type="submit">Sign in</button></p>
      </form>
    </main>`,
  );
}

export function startPage(
  context: PageContext,
  counts: QueueCounts,
  service: ServiceState,
): string {
  const cards = [
    ['/operator/purchases', 'Purchases waiting', counts.purchases],
    ['/operator/payouts', 'Payouts waiting', counts.payouts],
    ['/operator/videos', 'Videos in review', counts.videos],
    ['/operator/credits', 'Offer credits in review', counts.credits],
  ] as const;
  return page(
    context,
    '/operator',
    'Start',
    html`<div class="cards">
        ${cards.map(
          ([href, label, count]) =>
            html`<a class="card" href="${href}"
              ><div class="count">${count}</div>
              <div>${label}</div></a
            >`,
        )}
      </div>
      <h2>Maintenance</h2>
      <div class="panel">
        <p>
          Maintenance is <strong class="status">${service.maintenance ? 'on' : 'off'}</strong>. The
          app shows this notice while it is on:
        </p>
        ${
          canDecide(context)
            ? html`<form class="stack" method="post" action="/operator/maintenance">
                ${csrfField(context)} <label for="maintenance_text">Notice</label
                ><input
                  id="maintenance_text"
                  name="maintenance_text"
                  value="${service.maintenance_text}"
                  maxlength="500"
                  class="wide"
                />
                <p class="inline">
                  <button
                    class="${service.maintenance ? '' : 'danger'}"
                    type="submit"
                    name="maintenance"
                    value="${service.maintenance ? 'off' : 'on'}"
                  >
                    ${service.maintenance ? 'Switch maintenance off' : 'Switch maintenance on'}
                  </button>
                </p>
              </form>`
            : html`<p class="muted">${service.maintenance_text}</p>`
        }
      </div>`,
  );
}

function table(head: readonly string[], rows: readonly SafeHtml[], empty: string): SafeHtml {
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

/** A link for addresses users sent only when it is a web address; anything else stays text. */
const webLink = (address: string) =>
  /^https:\/\/[^\s]+$/.test(address)
    ? html`<a href="${address}" rel="noopener noreferrer" target="_blank">${address}</a>`
    : address;

const userLink = (userId: number) => html`<a href="/operator/users/${userId}">#${userId}</a>`;

export function purchasesPage(context: PageContext, purchases: PendingPurchase[]): string {
  const rows = purchases.map(
    (p) =>
      html`<tr>
        <td>${p.id}</td>
        <td>${userLink(p.user_id)}</td>
        <td>
          ${p.name}
          <div class="muted">${p.platform} · ${p.region}</div>
        </td>
        <td>${p.currency === 'coins' ? `${p.coins_paid} Coins` : `${p.gems_paid} Gems`}</td>
        <td>${p.delivery_email}</td>
        <td>${utc(p.purchase_timestamp)}</td>
        <td>
          ${decisionForm(
            context,
            `/operator/purchases/${p.id}`,
            [
              { decision: 'approve', label: 'Approve', kind: 'primary' },
              { decision: 'cancel', label: 'Cancel' },
              { decision: 'refund', label: 'Cancel with refund', kind: 'danger' },
            ],
            'Key or note for the user',
          )}
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/purchases',
    'Purchases waiting',
    table(
      ['Id', 'User', 'Item', 'Paid', 'Delivery e-mail', 'Bought', 'Decision'],
      rows,
      'No purchase waits for a decision.',
    ),
  );
}

export function payoutsPage(context: PageContext, payouts: PendingPayout[]): string {
  const rows = payouts.map(
    (p) =>
      html`<tr>
        <td>${p.id}</td>
        <td>${userLink(p.user_id)}</td>
        <td>${p.coins} Coins</td>
        <td>${(p.value_cents / 100).toFixed(2)} ${p.currency}</td>
        <td>${p.paypal_email}</td>
        <td>${utc(p.created_at)}</td>
        <td>
          ${decisionForm(context, `/operator/payouts/${p.id}`, [
            { decision: 'approve', label: 'Approve and send', kind: 'primary' },
            { decision: 'refund', label: 'Cancel with refund', kind: 'danger' },
          ])}
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/payouts',
    'Payouts waiting',
    table(
      ['Id', 'User', 'Coins', 'Value', 'PayPal', 'Asked', 'Decision'],
      rows,
      'No payout waits for a decision.',
    ),
  );
}

export function videosPage(context: PageContext, videos: VideoAwaitingReview[]): string {
  const rows = videos.map(
    (v) =>
      html`<tr>
        <td>${v.video_id}</td>
        <td>${userLink(v.user_id)}</td>
        <td>${v.content_type}</td>
        <td>
          ${v.title}
          <div>${webLink(v.url)}</div>
        </td>
        <td>${utc(v.date_requested_review)}</td>
        <td>
          ${
            canDecide(context)
              ? html`<form class="inline" method="post" action="/operator/videos/${v.video_id}">
                    ${csrfField(context)}
                    <input
                      name="views"
                      type="number"
                      min="0"
                      step="1"
                      required
                      aria-label="Views seen"
                      placeholder="Views seen"
                    />
                    <button type="submit" name="decision" value="preview" class="primary">
                      Approve…
                    </button>
                  </form>
                  ${decisionForm(context, `/operator/videos/${v.video_id}`, [{ decision: 'cancel', label: 'Cancel', kind: 'danger' }])}`
              : html`<span class="muted">View only</span>`
          }
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/videos',
    'Videos in review',
    table(
      ['Id', 'User', 'Platform', 'Video', 'Review asked', 'Decision'],
      rows,
      'No video waits for a review.',
    ),
  );
}

/** The reward is shown before an approval pays it. */
export function videoConfirmPage(
  context: PageContext,
  video: VideoAwaitingReview,
  views: number,
  reward: number,
): string {
  return page(
    context,
    '/operator/videos',
    `Approve video ${video.video_id}`,
    html`<div class="panel">
      <p>${video.title} (${video.content_type}) of user ${userLink(video.user_id)}</p>
      <p>
        With <strong>${views}</strong> views seen, the user is paid
        <strong>${reward} Coins</strong>.
      </p>
      ${decisionForm(
        context,
        `/operator/videos/${video.video_id}`,
        [{ decision: 'approve', label: `Approve and pay ${reward} Coins`, kind: 'primary' }],
        'Note (optional)',
        html`<input type="hidden" name="views" value="${views}" />`,
      )}
      <p><a href="/operator/videos">Back to the queue</a></p>
    </div>`,
  );
}

export function creditsPage(context: PageContext, credits: PendingCompletion[]): string {
  const rows = credits.map(
    (c) =>
      html`<tr>
        <td>${c.id}</td>
        <td>${userLink(c.user_id)}</td>
        <td>
          ${c.offer_name}
          <div class="muted">${c.provider_id} · ${c.txn_id} · mission ${c.mission}</div>
        </td>
        <td>
          ${c.coins}
          Coins${c.gems ? `, ${c.gems} Gems` : ''}${c.tickets ? `, ${c.tickets} Tickets` : ''}
        </td>
        <td>${utc(c.created_at)}</td>
        <td>
          ${decisionForm(context, `/operator/credits/${c.id}`, [
            { decision: 'approve', label: 'Approve and pay', kind: 'primary' },
            { decision: 'cancel', label: 'Cancel', kind: 'danger' },
          ])}
        </td>
      </tr>`,
  );
  return page(
    context,
    '/operator/credits',
    'Offer credits in review',
    table(
      ['Id', 'User', 'Offer', 'Credit', 'Reported', 'Decision'],
      rows,
      'No offer credit waits for a review.',
    ),
  );
}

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

export function userPage(context: PageContext, detail: UserDetail): string {
  const { user, blocked } = detail;
  const money = ['coins', 'gems', 'tickets', 'tokens'];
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
  return page(
    context,
    '/operator/users',
    `${user.username} (#${user.id})`,
    html`${searchForm('')}
      <div class="panel">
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
      </div>
      <h2>Balances</h2>
      ${table(
        ['Coins', 'Gems', 'Tickets', 'Tokens'],
        [
          html`<tr>
            ${money.map((currency) => html`<td>${detail.balances[currency] ?? 0}</td>`)}
          </tr>`,
        ],
        '',
      )}
      <h2>Referral</h2>
      <p>
        ${detail.referral ? html`Code <strong>${detail.referral.code}</strong>${detail.referral.enabled ? '' : ' (disabled)'}` : 'No code'}
        · ${detail.invitedCount} invited
      </p>
      <h2>Purchases</h2>
      ${table(
        ['Id', 'Item', 'Paid', 'Status', 'Bought'],
        detail.purchases.map(
          (p) =>
            html`<tr>
              <td>${p.id}</td>
              <td>${p.name}</td>
              <td>${p.currency === 'coins' ? `${p.coins_paid} Coins` : `${p.gems_paid} Gems`}</td>
              <td>${p.status}</td>
              <td>${utc(p.purchase_timestamp)}</td>
            </tr>`,
        ),
        'No purchases.',
      )}
      <h2>Payouts</h2>
      ${table(
        ['Id', 'Coins', 'PayPal', 'Status', 'Asked'],
        detail.payouts.map(
          (p) =>
            html`<tr>
              <td>${p.id}</td>
              <td>${p.coins}</td>
              <td>${p.paypal_email}</td>
              <td>${p.status}</td>
              <td>${utc(p.created_at)}</td>
            </tr>`,
        ),
        'No payouts.',
      )}
      <h2>Videos</h2>
      ${table(
        ['Id', 'Platform', 'Video', 'State', 'Views', 'Reward'],
        detail.videos.map(
          (v) =>
            html`<tr>
              <td>${v.id}</td>
              <td>${v.content_type}</td>
              <td>${v.url}</td>
              <td>${v.state}</td>
              <td>${v.views ?? ''}</td>
              <td>${v.coins_reward}</td>
            </tr>`,
        ),
        'No videos.',
      )}
      <h2>Offers</h2>
      ${table(
        ['Id', 'Offer', 'Kind', 'Coins', 'Status', 'Reported'],
        detail.credits.map(
          (c) =>
            html`<tr>
              <td>${c.id}</td>
              <td>${c.offer_name}</td>
              <td>${c.kind}</td>
              <td>${c.coins}</td>
              <td>${c.status}</td>
              <td>${utc(c.created_at)}</td>
            </tr>`,
        ),
        'No offer credits.',
      )}
      <h2>Ledger (newest ${detail.ledger.length})</h2>
      ${table(
        ['Id', 'Currency', 'Amount', 'Reason', 'Ref', 'When'],
        detail.ledger.map(
          (l) =>
            html`<tr>
              <td>${l.id}</td>
              <td>${l.currency}</td>
              <td>${l.amount > 0 ? `+${l.amount}` : l.amount}</td>
              <td>${l.reason}</td>
              <td>${l.ref ?? ''}</td>
              <td>${utc(l.created_at)}</td>
            </tr>`,
        ),
        'No ledger entries.',
      )}`,
  );
}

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

export function outboxPage(
  context: PageContext,
  mails: ReadonlyArray<{
    id: number;
    to: string;
    subject: string;
    text: string;
    created_at: number;
  }>,
): string {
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

export function errorPage(status: number, message: string): string {
  return document(
    `${status}`,
    html`<main class="signin">
      <h1>${status}</h1>
      <p>${message}</p>
      <p><a href="/operator">Back to the console</a></p>
    </main>`,
  );
}

const field = (id: string, label: string, input: SafeHtml) =>
  html`<div class="field"><label for="${id}">${label}</label>${input}</div>`;

type PromoRow = Awaited<ReturnType<typeof promoCodes>>[number];

export function promoCodesPage(context: PageContext, codes: PromoRow[], now: number): string {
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

type GiveawayRow = Awaited<ReturnType<typeof giveawayList>>[number];

export function giveawaysPage(context: PageContext, giveaways: GiveawayRow[]): string {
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

export function configPage(context: PageContext, values: ConfigValue[]): string {
  const editable = canDecide(context);
  const rows = values.map(
    (v, index) =>
      html`<tr>
        <td><label for="config-${index}">${v.path}</label></td>
        <td class="muted">${v.type}</td>
        <td>
          <input
            id="config-${index}"
            name="${`v:${v.path}`}"
            value="${v.value}"
            class="wide"
            ${v.type === 'number' ? html` inputmode="decimal"` : ''}${editable ? '' : html` readonly`}
          />
        </td>
      </tr>`,
  );
  const body = table(['Value', 'Type', ''], rows, 'The configuration is empty.');
  return page(
    context,
    '/operator/config',
    'Configuration',
    editable
      ? html`<form method="post" action="/operator/config">
          ${csrfField(context)}${body}
          <p><button class="primary" type="submit">Save changes</button></p>
        </form>`
      : body,
  );
}

export function formErrorPage(context: PageContext, back: string, message: string): string {
  return page(
    context,
    back,
    'Not saved',
    html`<p class="notice error" role="alert">${message}</p>
      <p><a href="${back}">Back</a></p>`,
  );
}
