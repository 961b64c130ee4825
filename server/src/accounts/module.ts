import type { ServerContext, ServerModule } from '../serverModule';
import type { AccountsContext } from './accountsContext';
import { seedDemoAccount } from './demoAccount';
import { accountsMigrations } from './migration';
import { accountRoutes } from './routes';

/** What the accounts' routes need beyond the common context: mail, sign-in checks, limits. */
export interface AccountsModuleContext extends ServerContext {
  accounts: AccountsContext;
}

/** Accounts, sessions, sign-in and registration, e-mail verification. */
export const accountsModule: ServerModule<AccountsModuleContext> = {
  name: 'accounts',
  migrations: accountsMigrations,
  async seed(db, options) {
    if (options.demoData) await seedDemoAccount(db, options.scryptN);
  },
  apiRoutes: ({ accounts }) => accountRoutes(accounts),
};
