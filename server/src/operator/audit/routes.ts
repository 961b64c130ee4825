import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../../db/schema';
import type { OperatorConsoleOptions } from '../shared/consoleSetup';
import { pageContext, sendPage } from '../shared/replies';
import { auditPage, type AuditEntry } from './pages';

export const AUDIT_PAGE_SIZE = 50;

/** What the audit log is filtered by; empty: any. */
export interface AuditFilter {
  operator: string;
  /** An action ("purchase.approve") or its kind ("purchase"). */
  action: string;
  /** A subject ("purchase:12") or its kind ("purchase"). */
  subject: string;
  /** Entries older than this id: the next page. */
  before: number | null;
}

/** The audit log of every operator action, newest first, a page at a time. */
export const auditConsole: FastifyPluginAsync<OperatorConsoleOptions> = async (
  scope,
  { db, settings },
) => {
  scope.get('/audit', async (request, reply) => {
    const filter = auditFilterOf(request.query as Record<string, unknown>);
    const entries = await auditEntries(db, filter, AUDIT_PAGE_SIZE + 1);
    return sendPage(
      reply,
      200,
      auditPage(
        pageContext(request, reply, settings.localServices),
        filter,
        entries.slice(0, AUDIT_PAGE_SIZE),
        entries.length > AUDIT_PAGE_SIZE,
      ),
    );
  });
};

function auditFilterOf(query: Record<string, unknown>): AuditFilter {
  const text = (name: string) => {
    const value = query[name];
    return typeof value === 'string' ? value.trim().slice(0, 100) : '';
  };
  const before = text('before');
  return {
    operator: text('operator'),
    action: text('action'),
    subject: text('subject'),
    before: /^[1-9][0-9]{0,14}$/.test(before) ? Number(before) : null,
  };
}

/** The newest entries first, by keyset: those older than `filter.before`. */
export function auditEntries(
  db: Db,
  filter: AuditFilter = { operator: '', action: '', subject: '', before: null },
  limit = AUDIT_PAGE_SIZE,
): Promise<AuditEntry[]> {
  let query = db.selectFrom('operator_audit').selectAll();
  if (filter.operator) query = query.where('operator_name', '=', filter.operator);
  if (filter.action) {
    query = filter.action.includes('.')
      ? query.where('action', '=', filter.action)
      : query.where('action', 'like', `${filter.action.replace(/[%_\\]/g, '')}.%`);
  }
  if (filter.subject) {
    query = filter.subject.includes(':')
      ? query.where('subject', '=', filter.subject)
      : query.where('subject', 'like', `${filter.subject.replace(/[%_\\]/g, '')}:%`);
  }
  if (filter.before !== null) query = query.where('id', '<', filter.before);
  return query.orderBy('id', 'desc').limit(limit).execute();
}
