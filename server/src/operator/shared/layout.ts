/*
 * Builds the console's pages as complete HTML strings. Signed-in pages and refused forms go
 * through `page`, which adds the menu, the operator's name, the sign-out form and any flash
 * message; both it and `errorPage` end in `document`. Bodies arrive as `SafeHtml` and go in as
 * markup, while plain strings such as titles and messages are escaped.
 */
import { html, type SafeHtml } from './html';
import type { PageContext } from './replies';
import { csrfField } from './widgets';

/** The page shell every console page is drawn in: the document, the header and its menu. */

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

/**
 * Returns a plain string, so the result is for sending: placed inside another `html` template it
 * would be escaped and show as text.
 */
export function document(title: string, body: SafeHtml): string {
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

/** A signed-in operator's page: `path` marks its entry of the menu. */
export function page(context: PageContext, path: string, title: string, body: SafeHtml): string {
  // The outbox routes are registered only with local services on, so its link is added under the
  // same condition.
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

/**
 * Takes no `PageContext`, so the guard can answer with it before any operator is known, as for a
 * 401.
 */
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

/** A form the console refused, with the reason and the way back to it. */
export function formErrorPage(context: PageContext, back: string, message: string): string {
  // `back` doubles as the menu path: for a route `/operator/payouts/:id` the error handler cuts it
  // to `/operator/payouts`, which marks Payouts.
  return page(
    context,
    back,
    'Not saved',
    html`<p class="notice error" role="alert">${message}</p>
      <p><a href="${back}">Back</a></p>`,
  );
}
