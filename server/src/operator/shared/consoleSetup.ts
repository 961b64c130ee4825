import type { Db } from '../../db/schema';
import type { MailDelivery } from '../../mail';
import type { NoticeDelivery } from '../../notices';
import type { Settings } from '../../settings';
import type { PayoutProvider } from '../../store';

/** What the console is built from, and the names every part of it shares. */

export const OPERATOR_PREFIX = '/operator';
export const OPERATOR_COOKIE = 'quendrix_operator';
export const CSRF_COOKIE = 'quendrix_operator_csrf';

export interface OperatorConsoleOptions {
  db: Db;
  settings: Settings;
  payoutProvider: PayoutProvider;
  notices: NoticeDelivery;
  /** Delivers approved purchases. */
  mail: MailDelivery;
}
