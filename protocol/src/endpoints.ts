import { z } from 'zod/mini';
import {
  callerSchema,
  paramKinds,
  querySchema,
  type CallerParams,
  type ParamDefinitions,
  type ReceivedParams,
} from './params';
import {
  CataloguePage,
  DailyCollectReply,
  DailyGiveawaysBoard,
  DailyRewardTable,
  DailyUserData,
  EmailCheckOutcome,
  GiveawayDetail,
  GiveawayList,
  NoData,
  OfferDetail,
  PlayerEarningList,
  ServerConfig,
  StartData,
  UserOfferList,
  UserRecord,
  UsernameChange,
  Wallet,
  ArtifactCollectReply,
  ArtifactGroup,
  ItemDetail,
  MysteryDetail,
  MysteryOpenReply,
  PayoutReply,
  PromoRedeemReply,
  PurchaseReply,
  PurchasedItemDetail,
  PurchasedItemList,
  ReferralAbout,
  ReferralDashboard,
  ReferralEarningsCollectReply,
  ReferralRedeemInfo,
  ReferralRedeemReply,
  ReviewRequestReply,
  StoreItemDetail,
  StoreItemPage,
  UserArtifacts,
  UserMysteryList,
  VideoDetail,
  VideoList,
  VideoSubmitReply,
} from './records';

/**
 * Every backend call of the app: path, method, query parameters and the `data` of its
 * success reply. The app types its calls and decodes its replies from this table; the
 * backend registers, validates and documents its routes from it, and its tests check every
 * reply against it. `secret` is added to every call and not listed.
 */

export type HttpMethod = 'GET' | 'POST';

export interface EndpointDefinition<
  D extends ParamDefinitions = ParamDefinitions,
  R extends z.ZodMiniType = z.ZodMiniType,
> {
  path: `/${string}`;
  method: HttpMethod;
  params: D;
  /** `data` of a success reply. */
  data: R;
}

function endpoint<D extends ParamDefinitions, R extends z.ZodMiniType>(
  method: HttpMethod,
  path: `/${string}`,
  params: D,
  data: R,
): EndpointDefinition<D, R> {
  return { method, path, params, data };
}

const { text, optionalText, integer, id, record } = paramKinds;
const session = text;

export const endpoints = {
  abortoffer: endpoint(
    'POST',
    '/abortoffer',
    { session, offerId: id, offerProvider: text },
    NoData,
  ),
  /** Two forms: `session` alone (stored session), or `email` and `password` (sign-in). */
  authenticate: endpoint(
    'POST',
    '/authenticate',
    { session: optionalText, email: optionalText, password: optionalText },
    UserRecord,
  ),
  changeusername: endpoint(
    'POST',
    '/changeusername',
    { session, username: text },
    // The app keeps the name it sent; a reply that leaves it out is as good.
    z.optional(UsernameChange),
  ),
  checkemail: endpoint('POST', '/checkemail', { email: text }, EmailCheckOutcome),
  collectartifactreward: endpoint(
    'POST',
    '/collectartifactreward',
    { session, collection: text },
    ArtifactCollectReply,
  ),
  collectdailyreward: endpoint('GET', '/collectdailyreward', { session }, DailyCollectReply),
  collectreferralearnings: endpoint(
    'GET',
    '/collectreferralearnings',
    { session },
    ReferralEarningsCollectReply,
  ),
  deleteaccount: endpoint('GET', '/deleteaccount', { session }, NoData),
  entergiveaway: endpoint('GET', '/entergiveaway', { session, identifier: id }, NoData),
  getconfig: endpoint('GET', '/getconfig', {}, z.optional(ServerConfig)),
  getdailygiveawayslist: endpoint(
    'GET',
    '/getdailygiveawayslist',
    { userId: id },
    DailyGiveawaysBoard,
  ),
  getdailyrewards: endpoint('GET', '/getdailyrewards', {}, DailyRewardTable),
  getdailyuserdata: endpoint('GET', '/getdailyuserdata', { session }, DailyUserData),
  getgiveawaybyid: endpoint('GET', '/getgiveawaybyid', { identifier: id, session }, GiveawayDetail),
  getgiveaways: endpoint('GET', '/getgiveaways', { session, status: text }, GiveawayList),
  getitembyid: endpoint('GET', '/getitembyid', { identifier: id }, ItemDetail),
  getmysterybyid: endpoint('GET', '/getmysterybyid', { identifier: id }, MysteryDetail),
  getofferbyid: endpoint(
    'GET',
    '/getofferbyid',
    { session, offerId: id, country: optionalText },
    OfferDetail,
  ),
  getoffers: endpoint(
    'GET',
    '/getoffers',
    { session, page: integer, country: optionalText, sort: text },
    CataloguePage,
  ),
  getplayers: endpoint('GET', '/getplayers', { session }, PlayerEarningList),
  getpurchasedstoreitembyid: endpoint(
    'GET',
    '/getpurchasedstoreitembyid',
    { session, purchaseTimestamp: integer },
    PurchasedItemDetail,
  ),
  getpurchasedstoreitems: endpoint(
    'GET',
    '/getpurchasedstoreitems',
    { session },
    PurchasedItemList,
  ),
  getreferralabout: endpoint('GET', '/getreferralabout', { session }, ReferralAbout),
  getreferraldashboard: endpoint('GET', '/getreferraldashboard', { session }, ReferralDashboard),
  getreferralredeem: endpoint('GET', '/getreferralredeem', { session }, ReferralRedeemInfo),
  getstartdata: endpoint('GET', '/getstartdata', { session }, StartData),
  getstoreitembyid: endpoint('GET', '/getstoreitembyid', { storeId: id, session }, StoreItemDetail),
  getstoreitems: endpoint(
    'GET',
    '/getstoreitems',
    { session, type: text, page: integer },
    StoreItemPage,
  ),
  getuserartifactgroup: endpoint(
    'GET',
    '/getuserartifactgroup',
    { session, collection: text },
    ArtifactGroup,
  ),
  getuserartifacts: endpoint('GET', '/getuserartifacts', { session }, UserArtifacts),
  getusermystery: endpoint('GET', '/getusermystery', { session }, UserMysteryList),
  getuseroffer: endpoint('GET', '/getuseroffer', { session }, UserOfferList),
  getuserwallet: endpoint('GET', '/getuserwallet', { session }, Wallet),
  getvideobyid: endpoint('GET', '/getvideobyid', { session, videoId: id }, VideoDetail),
  getvideos: endpoint('GET', '/getvideos', { session }, VideoList),
  googleauthenticate: endpoint(
    'POST',
    '/googleauthenticate',
    { user: record, audienceId: text, googleToken: text },
    UserRecord,
  ),
  openmysterybox: endpoint(
    'POST',
    '/openmysterybox',
    { session, identifier: id },
    MysteryOpenReply,
  ),
  payout: endpoint('GET', '/payout', { session, paypalEmail: text }, PayoutReply),
  purchasestoreitem: endpoint(
    'POST',
    '/purchasestoreitem',
    { session, storeId: id, currency: text, platform: optionalText, region: optionalText },
    PurchaseReply,
  ),
  redeempromo: endpoint('POST', '/redeempromo', { session, code: text }, PromoRedeemReply),
  redeemreferral: endpoint('GET', '/redeemreferral', { session, code: text }, ReferralRedeemReply),
  register: endpoint(
    'POST',
    '/register',
    { email: text, username: text, password: text },
    UserRecord,
  ),
  requestreview: endpoint('GET', '/requestreview', { session, videoId: id }, ReviewRequestReply),
  resendverificationcode: endpoint('POST', '/resendverificationcode', { session }, NoData),
  startoffer: endpoint(
    'POST',
    '/startoffer',
    { session, offerId: id, userIp: optionalText, userCountry: optionalText },
    NoData,
  ),
  submitvideo: endpoint(
    'POST',
    '/submitvideo',
    { session, url: text, contentType: text },
    VideoSubmitReply,
  ),
  verifyaccount: endpoint('POST', '/verifyaccount', { session, verificationCode: text }, NoData),
} as const;

export type EndpointName = keyof typeof endpoints;
type Endpoints = typeof endpoints;

/** The parameter record a caller passes for endpoint `E`. */
export type EndpointParams<E extends EndpointName> = CallerParams<Endpoints[E]['params']>;

/** Endpoint `E`'s parameters as the backend holds them once read from the query. */
export type EndpointQuery<E extends EndpointName> = ReceivedParams<Endpoints[E]['params']>;

/** `data` of endpoint `E`'s success reply, as decoded. */
export type EndpointData<E extends EndpointName> = z.output<Endpoints[E]['data']>;

/** Whether endpoint `E` is called for a signed-in user (a required `session`). */
export type RequiresSession<E extends EndpointName> = Endpoints[E]['params'] extends {
  session: { optional: false };
}
  ? true
  : false;

export function requiresSession(endpoint: EndpointDefinition): boolean {
  const session = endpoint.params.session;
  return session !== undefined && !session.optional;
}

/** The backend's reading of endpoint `name`'s query. */
export function endpointQuerySchema<E extends EndpointName>(name: E) {
  return querySchema(endpoints[name].params as Endpoints[E]['params']);
}

/** The caller's parameters of endpoint `name`, as a schema. */
export function endpointParamsSchema<E extends EndpointName>(name: E) {
  return callerSchema(endpoints[name].params as Endpoints[E]['params']);
}

export const endpointNames = Object.keys(endpoints) as EndpointName[];

export function endpointByPath(path: string): [EndpointName, EndpointDefinition] | undefined {
  for (const name of endpointNames) {
    if (endpoints[name].path === path) return [name, endpoints[name]];
  }
  return undefined;
}
