import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicUserId } from '../../accounts';
import type { Db } from '../../db/schema';
import type { NoticeDelivery } from '../../notices';
import type { AuditWriter } from '../../serverModule';
import type { OfferSettings } from '../../settings';
import type { PostbackStatus } from '../postbacks/postbackReport';
import { providerSecret } from '../postbacks/postbackSignature';
import { registerLocalReviewRoutes } from './reviewRoutes';
import { messagePage, offerPage } from './standInPage';
import { standInOffer } from './standInOffer';
import { sendStandInReport } from './standInReports';

export const STAND_IN_PREFIX = '/local/providers';

/**
 * The local stand-in providers' pages under /local/providers, and the local review of
 * pending credits (/local/offers/review).
 *
 * GET /local/providers/:provider/offers/:externalId?user=<public id>: the offer's page, where
 * the offer's click link leads. POST .../missions/:position?user=... reports that mission
 * completed, POST .../missions/:position/reverse?user=... reverses it; both then send the
 * browser back to the page (303) with a notice of how the postback was answered.
 */
export function registerStandInProviderRoutes(
  app: FastifyInstance,
  db: Db,
  settings: OfferSettings,
  audit: AuditWriter,
  notices: NoticeDelivery,
) {
  const offerPath = `${STAND_IN_PREFIX}/:provider/offers/:externalId`;

  app.get(offerPath, async (request, reply) => {
    const { provider, externalId } = request.params as { provider: string; externalId: string };
    const { notice } = request.query as Record<string, unknown>;
    const user = await knownUser(db, request.query);
    if ('refusal' in user) return html(reply, user.status, messagePage('Offer', user.refusal));
    const offer = await standInOffer(db, provider, externalId, user.userId);
    if (!offer) return html(reply, 404, messagePage('Offer', 'This offer does not exist.'));

    const missionPath = (position: number) =>
      `${offerAddress(provider, externalId)}/missions/${position}`;
    const userQuery = `?user=${encodeURIComponent(user.user)}`;
    return html(
      reply,
      200,
      offerPage(
        offer,
        {
          complete: (position) => `${missionPath(position)}${userQuery}`,
          reverse: (position) => `${missionPath(position)}/reverse${userQuery}`,
        },
        typeof notice === 'string' ? notice.slice(0, MAX_NOTICE_LENGTH) : null,
      ),
    );
  });

  const report = (status: PostbackStatus) =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const { provider, externalId, position } = request.params as Record<string, string>;
      const user = await knownUser(db, request.query);
      if ('refusal' in user) return html(reply, user.status, messagePage('Offer', user.refusal));
      const offer = await standInOffer(db, provider, externalId, user.userId);
      const mission = offer?.missions.find((m) => String(m.position) === position);
      if (!offer || !mission) {
        return html(reply, 404, messagePage('Offer', 'This mission does not exist.'));
      }

      const secret = providerSecret(settings.providerSecrets, provider);
      const notice = secret
        ? await sendStandInReport(app, secret, {
            provider,
            user: user.user,
            externalId,
            position: mission.position,
            status,
          })
        : `No postback secret is set for ${provider}.`;
      const back = `${offerAddress(provider, externalId)}?user=${encodeURIComponent(user.user)}&notice=${encodeURIComponent(notice)}`;
      return reply.redirect(back, 303);
    };
  app.post(`${offerPath}/missions/:position`, report('completed'));
  app.post(`${offerPath}/missions/:position/reverse`, report('reversed'));

  registerLocalReviewRoutes(app, db, audit, notices);
}

const MAX_NOTICE_LENGTH = 200;

function offerAddress(provider: string, externalId: string): string {
  return `${STAND_IN_PREFIX}/${encodeURIComponent(provider)}/offers/${encodeURIComponent(externalId)}`;
}

/** The user the page is for, from `?user=<public id>`. */
async function knownUser(
  db: Db,
  query: unknown,
): Promise<{ userId: number; user: string } | { status: number; refusal: string }> {
  const { user } = query as Record<string, unknown>;
  if (typeof user !== 'string' || user === '') {
    return { status: 400, refusal: 'Open this offer from the app: the address names no user.' };
  }
  const userId = Number(user);
  const found =
    Number.isSafeInteger(userId) && userId > 0 && publicUserId(userId) === user
      ? await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst()
      : undefined;
  if (!found) return { status: 404, refusal: 'This user does not exist.' };
  return { userId, user };
}

function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}
