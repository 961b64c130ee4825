// Mail: delivery of the service's mails, and the outbox of a server without a mail server.
import type { ServerContext, ServerModule } from '../serverModule';
import { registerLocalOutboxRoute } from './localOutboxRoutes';
import type { MailDelivery } from './mailDelivery';
import { mailMigrations } from './migration';

export interface MailModuleContext extends ServerContext {
  mail: MailDelivery;
}

export const mailModule: ServerModule<MailModuleContext> = {
  name: 'mail',
  migrations: mailMigrations,
  localRoutes: (app, { db, mail }) => registerLocalOutboxRoute(app, db, mail),
};

export * from './mailDelivery';
export * from './mailSender';
export { outboxSender, deleteMailsTo, newestMailsTo, type OutboxMail } from './outbox';
export { smtpSender } from './smtpSender';
export type * from './tables';
