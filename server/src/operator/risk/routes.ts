import type { FastifyPluginAsync } from 'fastify';
import { blockAccount } from '../../accounts';
import { allowDevice, clearSignal } from '../../risk';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { formFields, idOf } from '../shared/forms';
import { errorPage } from '../shared/layout';
import { pageContext, redirectWithOutcome, sendPage } from '../shared/replies';
import { blockLinkedConfirmation, blockTargets } from './blockLinked';

/** Pages an action of this resource may return to: the queues and a user page. */
const BACK = /^\/(?:payouts|purchases|users\/[1-9][0-9]{0,14})$/;

/**
 * The operators' answers to risk signals, each audited in its own transaction: clearing a
 * signal of an account, allowing a device more accounts, and blocking an account together
 * with the accounts that share its devices or addresses.
 */
export const riskConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  const backOf = (text: string, fallback: string) => (BACK.test(text) ? text : fallback);

  scope.post('/risk/users/:id/clear', async (request, reply) => {
    const userId = idOf(request);
    const field = formFields(request);
    const signal = field('signal', 200);
    if (userId === null || signal === '') {
      return sendPage(reply, 400, errorPage(400, 'No such signal.'));
    }
    const operator = request.operator!.name;
    const note = field('note') || null;
    const cleared = await clearSignal(db, { userId, signal, by: operator, note }, (trx) =>
      recordAudit(trx, {
        operator,
        action: 'risk.clear_signal',
        subject: `user:${userId}`,
        before: { signal, cleared: false },
        after: { signal, cleared: true },
        note,
      }),
    );
    return redirectWithOutcome(
      reply,
      backOf(field('back'), `/users/${userId}`),
      cleared ? 'saved' : 'unchanged',
    );
  });

  scope.post('/risk/devices/allow', async (request, reply) => {
    const field = formFields(request);
    const deviceId = field('device', 200);
    const operator = request.operator!.name;
    const note = field('note') || null;
    const allowed = await allowDevice(db, { deviceId, by: operator, note }, (trx) =>
      recordAudit(trx, {
        operator,
        action: 'risk.allow_device',
        subject: `device:${deviceId}`,
        before: { allowed: false },
        after: { allowed: true },
        note,
      }),
    );
    return redirectWithOutcome(
      reply,
      backOf(field('back'), '/users'),
      allowed ? 'saved' : 'unchanged',
    );
  });

  // Confirmed on a page naming every account it blocks; it then blocks those named only, each
  // still the account itself or linked to it, so an account linked since is not blocked unseen.
  scope.post('/risk/users/:id/block-linked', async (request, reply) => {
    const userId = idOf(request);
    const user =
      userId === null
        ? undefined
        : await db
            .selectFrom('users')
            .select(['id', 'username', 'email'])
            .where('id', '=', userId)
            .executeTakeFirst();
    if (!user) return sendPage(reply, 404, errorPage(404, 'No such user.'));
    const field = formFields(request);
    const note = field('note') || null;
    const targets = await blockTargets(db, user.id, settings.risk.addressWindowSeconds);
    if (field('confirm') !== 'yes') {
      return sendPage(
        reply,
        200,
        blockLinkedConfirmation(pageContext(request, reply, settings.localServices), user, {
          targets,
          note: field('note'),
        }),
      );
    }
    const named = new Set(field('accounts', 4000).split(',').map(Number));
    const operator = request.operator!.name;
    let changed = false;
    for (const target of targets.filter((t) => named.has(t.userId))) {
      const blocked = await blockAccount(
        db,
        target.userId,
        operator,
        note,
        (trx, { sessionsEnded }) =>
          recordAudit(trx, {
            operator,
            action: 'user.block',
            subject: `user:${target.userId}`,
            before: { blocked: false },
            after: { blocked: true, sessions_ended: sessionsEnded, linked_to: user.id },
            note,
          }),
      );
      changed ||= blocked;
    }
    return redirectWithOutcome(reply, `/users/${user.id}`, changed ? 'saved' : 'unchanged');
  });
};
