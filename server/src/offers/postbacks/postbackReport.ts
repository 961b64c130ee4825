import { publicUserId } from '../../accounts';

/** What a provider's postback reports, once its parameters are checked. */
export interface PostbackReport {
  provider: string;
  /** Our user id, read from the public id the click link carried. */
  userId: number;
  /** The provider's own id of the offer. */
  externalId: string;
  /** The mission's position, from 1. */
  mission: number;
  txn: string;
  status: PostbackStatus;
}

export type PostbackStatus = 'completed' | 'reversed';

/** The report in `params`, or the text of what is wrong with them. */
export function postbackReport(
  provider: string,
  params: Readonly<Record<string, string>>,
): PostbackReport | { error: string } {
  const { user = '', offer = '', mission = '', txn = '', status = '' } = params;
  const userId = Number(user);
  if (!Number.isSafeInteger(userId) || userId <= 0 || publicUserId(userId) !== user) {
    return { error: 'Bad parameter: user' };
  }
  if (!isPlainText(offer, MAX_ID_LENGTH)) return { error: 'Bad parameter: offer' };
  if (!/^[1-9][0-9]{0,5}$/.test(mission)) return { error: 'Bad parameter: mission' };
  if (!isPlainText(txn, MAX_ID_LENGTH)) return { error: 'Bad parameter: txn' };
  if (status !== 'completed' && status !== 'reversed') return { error: 'Bad parameter: status' };
  return { provider, userId, externalId: offer, mission: Number(mission), txn, status };
}

/** Provider ids of offers and transactions. */
const MAX_ID_LENGTH = 100;

/** One to `max` characters, none of them control characters. */
function isPlainText(text: string, max: number): boolean {
  // eslint-disable-next-line no-control-regex -- refusing control characters is the point
  return text.length > 0 && text.length <= max && !/[\u0000-\u001f\u007f]/.test(text);
}
