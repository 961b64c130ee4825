import { z } from 'zod';
import {
  callerSchema,
  paramKinds,
  querySchema,
  type CallerParams,
  type ParamDefinitions,
  type ReceivedParams,
} from './params';

/**
 * Every backend call of the app: path, method, query parameters and the `data` of its
 * success reply. The app types its calls and decodes its replies from this table; the
 * backend registers, validates and documents its routes from it, and its tests check every
 * reply against it. `secret` is added to every call and not listed.
 */

export type HttpMethod = 'GET' | 'POST';

export interface EndpointDefinition<
  D extends ParamDefinitions = ParamDefinitions,
  R extends z.ZodType = z.ZodType,
> {
  path: `/${string}`;
  method: HttpMethod;
  params: D;
  /** `data` of a success reply. */
  data: R;
}

function endpoint<D extends ParamDefinitions, R extends z.ZodType>(
  method: HttpMethod,
  path: `/${string}`,
  params: D,
  data: R,
): EndpointDefinition<D, R> {
  return { method, path, params, data };
}

/** A reply whose `data` the app does not read yet. */
const unread = z.unknown();

const { text, optionalText, integer, id, record } = paramKinds;
const session = text;

export const endpoints = {
  abortoffer: endpoint(
    'POST',
    '/abortoffer',
    { session, offerId: id, offerProvider: text },
    unread,
  ),
  /** Two forms: `session` alone (stored session), or `email` and `password` (sign-in). */
  authenticate: endpoint(
    'POST',
    '/authenticate',
    { session: optionalText, email: optionalText, password: optionalText },
    unread,
  ),
  changeusername: endpoint('POST', '/changeusername', { session, username: text }, unread),
  checkemail: endpoint('POST', '/checkemail', { email: text }, unread),
  collectartifactreward: endpoint(
    'POST',
    '/collectartifactreward',
    { session, collection: text },
    unread,
  ),
  collectdailyreward: endpoint('GET', '/collectdailyreward', { session }, unread),
  collectreferralearnings: endpoint('GET', '/collectreferralearnings', { session }, unread),
  deleteaccount: endpoint('GET', '/deleteaccount', { session }, unread),
  entergiveaway: endpoint('GET', '/entergiveaway', { session, identifier: id }, unread),
  getconfig: endpoint('GET', '/getconfig', {}, unread),
  getdailygiveawayslist: endpoint('GET', '/getdailygiveawayslist', { userId: id }, unread),
  getdailyrewards: endpoint('GET', '/getdailyrewards', {}, unread),
  getdailyuserdata: endpoint('GET', '/getdailyuserdata', { session }, unread),
  getgiveawaybyid: endpoint('GET', '/getgiveawaybyid', { identifier: id, session }, unread),
  getgiveaways: endpoint('GET', '/getgiveaways', { session, status: text }, unread),
  getitembyid: endpoint('GET', '/getitembyid', { identifier: id }, unread),
  getmysterybyid: endpoint('GET', '/getmysterybyid', { identifier: id }, unread),
  getofferbyid: endpoint(
    'GET',
    '/getofferbyid',
    { session, offerId: id, country: optionalText },
    unread,
  ),
  getoffers: endpoint(
    'GET',
    '/getoffers',
    { session, page: integer, country: optionalText, sort: text },
    unread,
  ),
  getplayers: endpoint('GET', '/getplayers', { session }, unread),
  getpurchasedstoreitembyid: endpoint(
    'GET',
    '/getpurchasedstoreitembyid',
    { session, purchaseTimestamp: integer },
    unread,
  ),
  getpurchasedstoreitems: endpoint('GET', '/getpurchasedstoreitems', { session }, unread),
  getreferralabout: endpoint('GET', '/getreferralabout', { session }, unread),
  getreferraldashboard: endpoint('GET', '/getreferraldashboard', { session }, unread),
  getreferralredeem: endpoint('GET', '/getreferralredeem', { session }, unread),
  getstartdata: endpoint('GET', '/getstartdata', { session }, unread),
  getstoreitembyid: endpoint('GET', '/getstoreitembyid', { storeId: id, session }, unread),
  getstoreitems: endpoint('GET', '/getstoreitems', { session, type: text, page: integer }, unread),
  getuserartifactgroup: endpoint(
    'GET',
    '/getuserartifactgroup',
    { session, collection: text },
    unread,
  ),
  getuserartifacts: endpoint('GET', '/getuserartifacts', { session }, unread),
  getusermystery: endpoint('GET', '/getusermystery', { session }, unread),
  getuseroffer: endpoint('GET', '/getuseroffer', { session }, unread),
  getuserwallet: endpoint('GET', '/getuserwallet', { session }, unread),
  getvideobyid: endpoint('GET', '/getvideobyid', { session, videoId: id }, unread),
  getvideos: endpoint('GET', '/getvideos', { session }, unread),
  googleauthenticate: endpoint(
    'POST',
    '/googleauthenticate',
    { user: record, audienceId: text, googleToken: text },
    unread,
  ),
  openmysterybox: endpoint('POST', '/openmysterybox', { session, identifier: id }, unread),
  payout: endpoint('GET', '/payout', { session, paypalEmail: text }, unread),
  purchasestoreitem: endpoint(
    'POST',
    '/purchasestoreitem',
    { session, storeId: id, currency: text, platform: optionalText, region: optionalText },
    unread,
  ),
  redeempromo: endpoint('POST', '/redeempromo', { session, code: text }, unread),
  redeemreferral: endpoint('GET', '/redeemreferral', { session, code: text }, unread),
  register: endpoint('POST', '/register', { email: text, username: text, password: text }, unread),
  requestreview: endpoint('GET', '/requestreview', { session, videoId: id }, unread),
  resendverificationcode: endpoint('POST', '/resendverificationcode', { session }, unread),
  startoffer: endpoint(
    'POST',
    '/startoffer',
    { session, offerId: id, userIp: optionalText, userCountry: optionalText },
    unread,
  ),
  submitvideo: endpoint('POST', '/submitvideo', { session, url: text, contentType: text }, unread),
  verifyaccount: endpoint('POST', '/verifyaccount', { session, verificationCode: text }, unread),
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
