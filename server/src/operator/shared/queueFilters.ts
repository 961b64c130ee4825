import type { QueueFilter, QueuePage } from '../../db/reviewQueues';
import { html, type SafeHtml } from './html';
import { table } from './widgets';

/** Reads a queue's filter from the address: ?state=&age=&min=&max=&user=&after=. */
export function queueFilterOf(query: unknown): QueueFilter {
  const values = (query ?? {}) as Record<string, unknown>;
  const text = (name: string) => {
    const value = values[name];
    return typeof value === 'string' ? value.trim().slice(0, 254) : '';
  };
  const count = (name: string) => (/^[0-9]{1,12}$/.test(text(name)) ? Number(text(name)) : null);
  return {
    state: text('state'),
    minAgeHours: count('age'),
    minAmount: count('min'),
    maxAmount: count('max'),
    user: text('user'),
    after: count('after'),
  };
}

function addressOf(path: string, filter: QueueFilter, after: number | null): string {
  const params = new URLSearchParams();
  if (filter.state) params.set('state', filter.state);
  if (filter.minAgeHours !== null) params.set('age', String(filter.minAgeHours));
  if (filter.minAmount !== null) params.set('min', String(filter.minAmount));
  if (filter.maxAmount !== null) params.set('max', String(filter.maxAmount));
  if (filter.user) params.set('user', filter.user);
  if (after !== null) params.set('after', String(after));
  const search = params.toString();
  return search ? `${path}?${search}` : path;
}

/**
 * A record's place in its queue: the user's records of its state, the page starting at it,
 * scrolled to its row (`#<anchor>`).
 */
export function queueRecordAddress(
  path: string,
  record: { state: string; userId: number; id: number; anchor: string },
): string {
  const filter: QueueFilter = {
    state: record.state,
    minAgeHours: null,
    minAmount: null,
    maxAmount: null,
    user: String(record.userId),
    after: null,
  };
  return `${addressOf(path, filter, record.id - 1 || null)}#${record.anchor}`;
}

/** What a queue page draws: its address, states, amount and columns. */
export interface QueueView {
  path: string;
  /** Each state's form value and label, the default first. */
  states: ReadonlyArray<readonly [string, string]>;
  /** "Coins", "Paid": what the amount filter bounds. */
  amountLabel: string;
  head: readonly string[];
  /** "No payout matches." */
  empty: string;
}

/** A queue page's body: the filter form, a page of rows, and the way on. */
export function queueBody<Row extends { id: number }>(
  view: QueueView,
  filter: QueueFilter,
  page: QueuePage<Row>,
  rows: readonly SafeHtml[],
): SafeHtml {
  return html`${queueFilterForm(view.path, filter, view.states, view.amountLabel)}
  ${table(view.head, rows, view.empty)} ${queuePager(view.path, filter, page)}`;
}

/** The filter form above a queue: state, age, amount and user. */
function queueFilterForm(
  path: string,
  filter: QueueFilter,
  states: ReadonlyArray<readonly [string, string]>,
  amountLabel: string,
): SafeHtml {
  const state = states.some(([value]) => value === filter.state) ? filter.state : states[0]![0];
  return html`<form class="inline panel filters" method="get" action="${path}" role="search">
    <label for="q-state">State</label>
    <select id="q-state" name="state">
      ${states.map(
        ([value, label]) =>
          html`<option value="${value}" ${value === state ? html`selected` : ''}>${label}</option>`,
      )}
    </select>
    <label for="q-age">Waiting at least</label
    ><input
      id="q-age"
      name="age"
      inputmode="numeric"
      size="4"
      value="${filter.minAgeHours ?? ''}"
    />
    hours
    <label for="q-min">${amountLabel} from</label
    ><input id="q-min" name="min" inputmode="numeric" size="7" value="${filter.minAmount ?? ''}" />
    <label for="q-max">to</label
    ><input id="q-max" name="max" inputmode="numeric" size="7" value="${filter.maxAmount ?? ''}" />
    <label for="q-user">User</label
    ><input
      id="q-user"
      name="user"
      placeholder="username, e-mail or id"
      value="${filter.user}"
      size="18"
    />
    <button type="submit" class="primary">Filter</button>
    <a href="${path}">Clear</a>
  </form>`;
}

/** The way on to the next page of a queue, oldest first. */
function queuePager<Row extends { id: number }>(
  path: string,
  filter: QueueFilter,
  page: QueuePage<Row>,
): SafeHtml {
  const last = page.rows.at(-1);
  return html`<p class="pager">
    ${filter.after !== null ? html`<a href="${addressOf(path, filter, null)}">Oldest</a>` : ''}
    ${page.more && last ? html`<a href="${addressOf(path, filter, last.id)}">Next page</a>` : ''}
  </p>`;
}
