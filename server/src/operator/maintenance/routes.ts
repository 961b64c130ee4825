/*
 * Takes the post of the maintenance form, changes the service state and records the change in the
 * audit log. The state is read before the change, so that the entry can hold both sides of it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { changeServiceState, serviceState } from '../../service';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { formFields } from '../shared/forms';
import { errorPage } from '../shared/layout';
import { redirectWithOutcome, sendPage } from '../shared/replies';

/** The maintenance switch: on with its notice, or off. Its panel is on the start page. */
export const maintenanceConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db },
) => {
  scope.post('/maintenance', async (request, reply) => {
    const field = formFields(request);
    const maintenance = field('maintenance');
    const text = field('maintenance_text');
    // Neither value is assumed: a missing or different one ends here with 400, before anything is
    // read or written.
    if (maintenance !== 'on' && maintenance !== 'off') {
      return sendPage(reply, 400, errorPage(400, 'Maintenance is switched on or off.'));
    }
    const before = await serviceState(db);
    // An empty notice is left out of the change, so switching with a blank field does not send an
    // empty text.
    const after = await changeServiceState(db, {
      maintenance: maintenance === 'on',
      ...(text ? { maintenance_text: text } : {}),
    });
    await recordAudit(db, {
      operator: request.operator!.name,
      action: 'maintenance.set',
      subject: 'service',
      before,
      after,
    });
    return redirectWithOutcome(reply, '', 'saved');
  });
};
