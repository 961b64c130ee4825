import type { AccountsModuleContext } from '../accounts';
import type { IdentityModuleContext } from '../identity';
import type { MailModuleContext } from '../mail';
import type { NoticesModuleContext } from '../notices';
import type { OperatorModuleContext } from '../operator';
import type { StoreModuleContext } from '../store';

/** Everything the composition root hands the modules: the common context and each one's needs. */
export type AppContext = AccountsModuleContext &
  IdentityModuleContext &
  MailModuleContext &
  NoticesModuleContext &
  OperatorModuleContext &
  StoreModuleContext;
