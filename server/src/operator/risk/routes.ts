import type { FastifyPluginAsync } from 'fastify';
import { blockAccount } from '../../accounts';
import { accountLinks, allowDevice, clearSignal } from '../../risk';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { formFields, idOf } from '../shared/forms';
import { errorPage } from '../shared/layout';
import { redirectWithOutcome, sendPage } from '../shared/replies';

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

  scope.post('/risk/users/:id/block-linked', async (request, reply) => {
    const userId = idOf(request);
    const exists =
      userId !== null &&
      (await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst());
    if (!exists) return sendPage(reply, 404, errorPage(404, 'No such user.'));
    const operator = request.operator!.name;
    const note = formFields(request)('note') || null;
    const links = await accountLinks(db, userId, settings.risk.addressWindowSeconds);
    const linked = [...links.byDevice, ...links.byAddress].filter((l) => !l.deleted);
    const targets = [userId, ...new Set(linked.map((l) => l.userId))];
    let changed = false;
    for (const target of new Set(targets)) {
      const blocked = await blockAccount(db, target, operator, note, (trx, { sessionsEnded }) =>
        recordAudit(trx, {
          operator,
          action: 'user.block',
          subject: `user:${target}`,
          before: { blocked: false },
          after: { blocked: true, sessions_ended: sessionsEnded, linked_to: userId },
          note,
        }),
      );
      changed ||= blocked;
    }
    return redirectWithOutcome(reply, `/users/${userId}`, changed ? 'saved' : 'unchanged');
  });
};
