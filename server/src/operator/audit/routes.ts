import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../../db/schema';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { pageContext, sendPage } from '../shared/replies';
import { auditPage, type AuditEntry } from './pages';

/** The audit log of every operator action, newest first. */
export const auditConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  scope.get('/audit', async (request, reply) =>
    sendPage(
      reply,
      200,
      auditPage(pageContext(request, reply, settings.localServices), await auditEntries(db)),
    ),
  );
};

/** The newest entries first. */
export function auditEntries(db: Db, limit = 200): Promise<AuditEntry[]> {
  return db.selectFrom('operator_audit').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
