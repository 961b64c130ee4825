// The operator console: the queues decided by hand, the switches, and the audit log.
import type { MailDelivery } from '../mail';
import type { NoticesModuleContext } from '../notices';
import type { PayoutProvider } from '../store';
import type { ServerModule } from '../serverModule';
import { auditGuardMigration } from './auditGuardMigration';
import { operatorMigration } from './migration';
import { registerOperatorConsole } from './routes';

export interface OperatorModuleContext extends NoticesModuleContext {
  payoutProvider: PayoutProvider;
  mail: MailDelivery;
}

export const operatorModule: ServerModule<OperatorModuleContext> = {
  name: 'operator',
  migrations: {
    '0011_operator': operatorMigration,
    '0017_audit_append_only': auditGuardMigration,
  },
  routes: (app, { db, settings, payoutProvider, mail, notices }) =>
    registerOperatorConsole(app, { db, settings, payoutProvider, mail, notices }),
};

export type * from './tables';
export { recordAudit } from './shared/audit';
export {
  MIN_PASSWORD_LENGTH,
  OPERATOR_NAME,
  hashOperatorPassword,
  saveOperator,
} from './operatorAccounts';
