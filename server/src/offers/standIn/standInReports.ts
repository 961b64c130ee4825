import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { POSTBACK_PREFIX } from '../postbacks/routes';
import { SIGNATURE_PARAM, signPostback } from '../postbacks/postbackSignature';
import type { PostbackStatus } from '../postbacks/postbackReport';

/** What the stand-in provider reports, and how the postback endpoint answered. */
export interface StandInReport {
  provider: string;
  /** The public user id the click link carried. */
  user: string;
  externalId: string;
  position: number;
  status: PostbackStatus;
}

/**
 * Reports `report` the way a provider does: signed with the provider's secret and sent to our
 * own postback endpoint, in process. The transaction id is the same for every report of one
 * user's mission, so reporting it twice is a replay, and a reversal names the credit it undoes.
 * Answers a one-line notice of the answer.
 */
export async function sendStandInReport(
  app: FastifyInstance,
  secret: string,
  report: StandInReport,
): Promise<string> {
  const params: Record<string, string> = {
    user: report.user,
    offer: report.externalId,
    mission: String(report.position),
    txn: missionTxn(report),
    status: report.status,
  };
  params[SIGNATURE_PARAM] = signPostback(params, secret);
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const reply = await app.inject({
    method: 'GET',
    url: `${POSTBACK_PREFIX}/${encodeURIComponent(report.provider)}?${query}`,
  });
  return reply.statusCode === 200
    ? `Reported: ${reply.body}`
    : `Refused (${reply.statusCode}): ${reply.body}`;
}

/** The provider's transaction id of one user's mission; within the 100 characters allowed. */
export function missionTxn(report: Omit<StandInReport, 'status'>): string {
  const txn = `sb-${report.user}-${report.externalId}-${report.position}`;
  if (txn.length <= 100) return txn;
  return `sb-${createHash('sha256').update(txn, 'utf8').digest('hex')}`;
}
