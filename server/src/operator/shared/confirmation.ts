import { html, type SafeHtml } from './html';
import { page } from './layout';
import type { PageContext } from './replies';
import { csrfField } from './widgets';

/** What a decision's confirmation and its result name: whose it is, what, and how much. */
export interface DecisionSubject {
  /** "Purchase 12", "Payout 7", "User 3". */
  title: string;
  user: { id: number; username: string; email: string };
  item: string | SafeHtml;
  amount: string;
  /** Its state now, in words: "pending", "approved, transfer failed: ...". */
  state: string;
  /** What the item and amount rows are called, where they are not an item and an amount. */
  labels?: { item: string; amount: string };
}

/**
 * The step before a decision that moves money or locks an account: the user, the item and the
 * amount, and the decision to confirm with its note; the same form posted again with
 * `confirm=yes` takes it.
 */
export function confirmationPage(
  context: PageContext,
  queue: { path: string; back: string },
  subject: DecisionSubject,
  decision: {
    value: string;
    label: string;
    note: string;
    noteLabel: string;
    danger?: boolean;
    /** What else the confirmed form carries (the accounts it names, say). */
    fields?: Readonly<Record<string, string>>;
  },
): string {
  return page(
    context,
    queue.back,
    `${decision.label}: ${subject.title}?`,
    html`<div class="panel confirm">
      <dl class="facts">
        <dt>User</dt>
        <dd>
          <a href="/operator/users/${subject.user.id}">${subject.user.username}</a>
          <span class="muted">${subject.user.email} · #${subject.user.id}</span>
        </dd>
        <dt>${subject.labels?.item ?? 'Item'}</dt>
        <dd>${subject.item}</dd>
        <dt>${subject.labels?.amount ?? 'Amount'}</dt>
        <dd><strong>${subject.amount}</strong></dd>
        <dt>State</dt>
        <dd>${subject.state}</dd>
        ${
          decision.note
            ? html`<dt>${decision.noteLabel}</dt>
                <dd><code>${decision.note}</code></dd>`
            : ''
        }
      </dl>
      <form method="post" action="${queue.path}">
        ${csrfField(context)}
        <input type="hidden" name="decision" value="${decision.value}" />
        <input type="hidden" name="note" value="${decision.note}" />
        <input type="hidden" name="confirm" value="yes" />
        ${Object.entries(decision.fields ?? {}).map(
          ([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`,
        )}
        <button type="submit" class="${decision.danger ? 'danger' : 'primary'}">
          Confirm: ${decision.label}
        </button>
        <a href="${queue.back}">Back, decide nothing</a>
      </form>
    </div>`,
  );
}

/** The banner after a decision: what it was done to and the state it left. */
export function decisionBannerText(subject: DecisionSubject): string {
  return `${subject.title} (${subject.item}, ${subject.amount}, ${subject.user.username}): ${subject.state}.`;
}
