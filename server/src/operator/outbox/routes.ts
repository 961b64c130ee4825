import type { FastifyPluginAsync } from 'fastify';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { pageContext, sendPage } from '../shared/replies';
import { outboxPage } from './pages';

/** The mail the local stand-in sent instead of a mail service, newest first (local mode only). */
export const outboxConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  scope.get('/outbox', async (request, reply) => {
    const mails = await db
      .selectFrom('outbox')
      .select(['id', 'to', 'subject', 'text', 'created_at'])
      .orderBy('id', 'desc')
      .limit(100)
      .execute();
    return sendPage(
      reply,
      200,
      outboxPage(pageContext(request, reply, settings.localServices), mails),
    );
  });
};
