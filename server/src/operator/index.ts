// The operator console: the queues decided by hand, the switches, and the audit log.
import type { PayoutProvider } from '../store';
import type { ServerContext, ServerModule } from '../serverModule';
import { auditGuardMigration } from './auditGuardMigration';
import { operatorMigration } from './migration';
import { registerOperatorConsole } from './routes';

export interface OperatorModuleContext extends ServerContext {
  payoutProvider: PayoutProvider;
}

export const operatorModule: ServerModule<OperatorModuleContext> = {
  name: 'operator',
  migrations: {
    '0011_operator': operatorMigration,
    '0017_audit_append_only': auditGuardMigration,
  },
  routes: (app, { db, settings, payoutProvider }) =>
    registerOperatorConsole(app, { db, settings, payoutProvider }),
};

export type * from './tables';
export {
  MIN_PASSWORD_LENGTH,
  OPERATOR_NAME,
  hashOperatorPassword,
  saveOperator,
} from './operatorAccounts';
