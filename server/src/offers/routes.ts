import { ResultCode } from '@quendrix/protocol';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/schema';
import { apiRoute, type ApiRoute } from '../http/apiRoutes';
import { refuse } from '../http/refusal';
import type { OfferSettings } from '../settings';
import { CATALOGUE_SORTS, cataloguePage } from './catalogue';
import { serverConfig } from '../config';
import { offerRates } from './completions/completionAmounts';
import { offerDetail } from './offerDetail';
import { clickAddressOf, countryCodeOf, offerIdOf } from './offerParams';
import { latestEarnings } from './players';
import { abortOffer, startOffer, startedOffers } from './userOffers';

/** The app's offer calls. `originOf`: the origin the app reached us at. */
export function offerRoutes(
  db: Db,
  originOf: (request: FastifyRequest) => string,
  _settings: OfferSettings,
): ApiRoute[] {
  return [
    apiRoute('getoffers', async ({ params, request }) => {
      const sort = CATALOGUE_SORTS.find((known) => known === params.sort);
      if (!sort || params.page < 0) refuse(ResultCode.invalidParameter);
      return cataloguePage(db, {
        country: countryCodeOf(params.country),
        page: params.page,
        sort,
        // Only the bonus order reads the configuration: the others skip its lookup.
        minimumBonusPayout:
          sort === 'bonus' ? offerRates(await serverConfig(db)).minimumBonusPayout : 0,
        origin: originOf(request),
      });
    }),
    apiRoute('getofferbyid', async ({ params, session, request }) => {
      const offerId = offerIdOf(params.offerId) ?? refuse(ResultCode.offerNotExists);
      const country = countryCodeOf(params.country);
      const detail = await offerDetail(db, session.userId, offerId, country, originOf(request));
      return detail ?? refuse(ResultCode.offerNotExists);
    }),
    apiRoute('startoffer', async ({ params, session }) => {
      const offerId = offerIdOf(params.offerId) ?? refuse(ResultCode.offerNotExists);
      await startOffer(db, session.userId, offerId, {
        country: countryCodeOf(params.userCountry),
        ip: clickAddressOf(params.userIp),
      });
    }),
    apiRoute('getuseroffer', ({ session, request }) =>
      startedOffers(db, session.userId, originOf(request)),
    ),
    apiRoute('abortoffer', async ({ params, session }) => {
      const offerId = offerIdOf(params.offerId) ?? refuse(ResultCode.myofferNotExist);
      await abortOffer(db, session.userId, offerId, params.offerProvider);
    }),
    apiRoute('getplayers', ({ session, request }) =>
      latestEarnings(db, session.userId, originOf(request)),
    ),
  ];
}
