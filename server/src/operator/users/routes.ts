/*
 * Serves the operator's user search, the page of one user, and the posts that block or unblock an
 * account. A search ends in a redirect to the page of the user found, which loads the detail first
 * and the risk and notice data after it. A block or unblock goes through one route twice: the
 * first post shows a confirmation with the account's balances, and the post carrying confirm=yes
 * makes the change, records it in the audit log and redirects back to the user.
 */
import type { FastifyPluginAsync } from 'fastify';
import { blockAccount, unblockAccount } from '../../accounts';
import { sentNoticesOf } from '../../notices';
import { accountLinks, assessAccount } from '../../risk';
import { nowSeconds } from '../../time';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { formFields, idOf } from '../shared/forms';
import { confirmationPage } from '../shared/confirmation';
import { errorPage } from '../shared/layout';
import { pageContext, redirectWithOutcome, sendPage } from '../shared/replies';
import { riskSection } from '../risk/pages';
import { noticesSection } from './noticesSection';
import { userPage, userSearchPage } from './pages';
import { findUser, sectionCursorsOf, userDetail } from './userDetail';

/** Users: found by e-mail, username or id; a user's page; blocking and unblocking. */
export const usersConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  const localMode = settings.localServices;

  scope.get('/users', async (request, reply) => {
    const { q } = request.query as Record<string, unknown>;
    // A repeated q parameter arrives as an array and counts as no search; longer text is cut to
    // 254 characters before it reaches the query.
    const query = typeof q === 'string' ? q.slice(0, 254) : '';
    // A function, so that the context is built just for the answers that render a page and not for
    // the redirect.
    const context = () => pageContext(request, reply, localMode);
    if (query === '') return sendPage(reply, 200, userSearchPage(context(), '', false));
    const userId = await findUser(db, query);
    if (userId === null) return sendPage(reply, 404, userSearchPage(context(), query, true));
    return reply.redirect(`/operator/users/${userId}`, 303);
  });

  scope.get('/users/:id', async (request, reply) => {
    const id = idOf(request);
    // An id that does not parse skips the database and ends in the same 404 as an unknown user.
    // The cursors come from the address, so each list opens where its own parameter says.
    const detail = id === null ? null : await userDetail(db, id, sectionCursorsOf(request.query));
    if (!detail) return sendPage(reply, 404, errorPage(404, 'No such user.'));
    // These reads don't depend on each other and run together, but only once the user is known to
    // exist.
    const [risk, links, sent] = await Promise.all([
      assessAccount(db, settings.risk, detail.user.id, nowSeconds()),
      accountLinks(db, detail.user.id, settings.risk.addressWindowSeconds),
      sentNoticesOf(db, detail.user.id),
    ]);
    const context = pageContext(request, reply, localMode);
    const notices = noticesSection(sent, settings.notices.provider);
    return sendPage(
      reply,
      200,
      userPage(context, detail, riskSection(context, risk, links), notices),
    );
  });

  // The accounts domain blocks; the audit entry commits in its transaction.
  for (const change of ['block', 'unblock'] as const) {
    scope.post(`/users/:id/${change}`, async (request, reply) => {
      const id = idOf(request);
      // Runs before the confirm check, so both the first post and the confirmed one answer 404 for
      // an unknown user.
      if (id === null || !(await userDetail(db, id))) {
        return sendPage(reply, 404, errorPage(404, 'No such user.'));
      }
      const field = formFields(request);
      // Without confirm=yes nothing is changed. The confirmation page is given this same route as
      // its path, and the note typed so far is passed along to it.
      if (field('confirm') !== 'yes') {
        const detail = (await userDetail(db, id))!;
        // A currency with no balance shows as 0: an account holding just 1500 coins reads "1,500
        // coins, 0 gems, 0 tickets, 0 tokens held".
        const held = ['coins', 'gems', 'tickets', 'tokens']
          .map(
            (currency) => `${(detail.balances[currency] ?? 0).toLocaleString('en-US')} ${currency}`,
          )
          .join(', ');
        return sendPage(
          reply,
          200,
          confirmationPage(
            pageContext(request, reply, localMode),
            { path: `/operator/users/${id}/${change}`, back: `/operator/users/${id}` },
            {
              title: `User ${id}`,
              user: { id, username: detail.user.username, email: detail.user.email },
              item:
                change === 'block'
                  ? 'The account: its sessions end and signing in is refused'
                  : 'The account: it may sign in again',
              amount: `${held} held`,
              state: detail.blocked ? 'blocked' : 'active',
              labels: { item: 'Change', amount: 'Balances' },
            },
            {
              value: change,
              label: change === 'block' ? 'Block the account' : 'Unblock the account',
              note: field('note'),
              noteLabel: 'Note',
              danger: change === 'block',
            },
          ),
        );
      }
      const operator = request.operator!.name;
      const note = field('note') || null;
      const audit = { operator, action: `user.${change}`, subject: `user:${id}`, note };
      // Each callback records through the trx it is handed, not through db; using db would write
      // the entry outside the transaction of the change. The count of ended sessions is known only
      // inside the block, so that entry is completed there.
      const changed =
        change === 'block'
          ? await blockAccount(db, id, operator, note, (trx, { sessionsEnded }) =>
              recordAudit(trx, {
                ...audit,
                before: { blocked: false },
                after: { blocked: true, sessions_ended: sessionsEnded },
              }),
            )
          : await unblockAccount(db, id, (trx) =>
              recordAudit(trx, { ...audit, before: { blocked: true }, after: { blocked: false } }),
            );
      return redirectWithOutcome(reply, `/users/${id}`, changed ? 'saved' : 'unchanged');
    });
  }
};
