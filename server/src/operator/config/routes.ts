import type { FastifyPluginAsync } from 'fastify';
import { changeConfigValues, configValues } from '../../config';
import { InputError } from '../../http/inputError';
import { recordAudit } from '../shared/audit';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { pageContext, redirectWithOutcome, sendPage } from '../shared/replies';
import { configPage } from './pages';

/** The configuration record the app reads, value by value. */
export const configConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  scope.get('/config', async (request, reply) =>
    sendPage(
      reply,
      200,
      configPage(pageContext(request, reply, settings.localServices), await configValues(db)),
    ),
  );

  // Each value is a field named "v:<path>"; the form sends them all, changed or not.
  scope.post('/config', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const changes: Record<string, string> = {};
    for (const [name, value] of Object.entries(body)) {
      if (name.startsWith('v:') && typeof value === 'string') changes[name.slice(2)] = value.trim();
    }
    const operator = request.operator!.name;
    try {
      const changed = await changeConfigValues(db, changes, (trx, { before, after }) =>
        recordAudit(trx, { operator, action: 'config.change', subject: 'config', before, after }),
      );
      return redirectWithOutcome(reply, '/config', changed ? 'saved' : 'unchanged');
    } catch (error) {
      if (!(error instanceof InputError)) throw error;
      // The form comes back as it was typed, with the refusal above it.
      const typed = (await configValues(db)).map((value) => ({
        ...value,
        value: changes[value.path] ?? value.value,
      }));
      const context = {
        ...pageContext(request, reply, settings.localServices),
        flash: { text: error.message, error: true },
      };
      return sendPage(reply, 400, configPage(context, typed));
    }
  });
};
