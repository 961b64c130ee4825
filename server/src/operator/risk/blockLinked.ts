import { accountLinks } from '../../risk';
import type { Db } from '../../db/schema';
import { confirmationPage } from '../shared/confirmation';
import { html } from '../shared/html';
import type { PageContext } from '../shared/replies';

/** An account "Block linked accounts" blocks. */
export interface BlockTarget {
  userId: number;
  username: string;
  /** "this account", or how it is linked: "device", "address". */
  via: string;
}

/**
 * The accounts blocking an account with its linked ones blocks: the account itself and those
 * sharing its devices or addresses, each once, leaving out the blocked and the deleted.
 */
export async function blockTargets(
  db: Db,
  user: number,
  addressWindowSeconds: number,
): Promise<BlockTarget[]> {
  const [links, self] = await Promise.all([
    accountLinks(db, user, addressWindowSeconds),
    db
      .selectFrom('users')
      .leftJoin('blocked_accounts as b', 'b.user_id', 'users.id')
      .select(['users.id', 'users.username', 'b.user_id as blocked'])
      .where('users.id', '=', user)
      .executeTakeFirst(),
  ]);
  const targets = new Map<number, BlockTarget>();
  if (self && self.blocked === null) {
    targets.set(user, { userId: user, username: self.username, via: 'this account' });
  }
  const linked = [
    ...links.byDevice.map((link) => ({ ...link, kind: 'device' })),
    ...links.byAddress.map((link) => ({ ...link, kind: 'address' })),
  ];
  for (const link of linked) {
    if (link.blocked || link.deleted || link.userId === user) continue;
    const known = targets.get(link.userId);
    if (known && !known.via.includes(link.kind)) known.via += ` and ${link.kind}`;
    if (!known) {
      targets.set(link.userId, { userId: link.userId, username: link.username, via: link.kind });
    }
  }
  return [...targets.values()];
}

/** The confirmation of "Block linked accounts": every account it blocks, named and linked. */
export function blockLinkedConfirmation(
  context: PageContext,
  user: { id: number; username: string; email: string },
  { targets, note }: { targets: readonly BlockTarget[]; note: string },
): string {
  const named = html`<ul class="targets">
    ${targets.map(
      (t) =>
        html`<li>
          <a href="/operator/users/${t.userId}">${t.username}</a> (#${t.userId}, ${t.via})
        </li>`,
    )}
  </ul>`;
  return confirmationPage(
    context,
    { path: `/operator/risk/users/${user.id}/block-linked`, back: `/operator/users/${user.id}` },
    {
      title: `User ${user.id} and linked accounts`,
      user,
      item: targets.length === 0 ? 'No account is left to block.' : named,
      amount: `${targets.length} account${targets.length === 1 ? '' : 's'}: their sessions end and signing in is refused`,
      state: targets.some((t) => t.userId === user.id) ? 'active' : 'blocked',
      labels: { item: 'Accounts', amount: 'Change' },
    },
    {
      value: 'block-linked',
      label: 'Block the accounts',
      note,
      noteLabel: 'Note',
      danger: true,
      fields: { accounts: targets.map((t) => t.userId).join(',') },
    },
  );
}
