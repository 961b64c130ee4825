/*
 * Draws the console's sign-in form, which posts to `/operator/sign-in`; the route there reads
 * `name` and `password` by these field names.
 */
import { html } from '../shared/html';
import { document } from '../shared/layout';

/**
 * With `error` null the form stands alone; after a refused attempt the route passes the reason,
 * and the typed name is not filled in again.
 */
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
