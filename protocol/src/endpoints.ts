/**
 * Every backend call of the app: path, method and query parameters. The app
 * types its calls from this table; the backend registers and validates its
 * routes from it. `secret` is added to every call and not listed.
 */

/** How a parameter's value is written: text, whole number, number, true/false, or a nested record. */
export type ParamKind = 'text' | 'integer' | 'number' | 'boolean' | 'record' | 'id';

export interface ParamDefinition {
  kind: ParamKind;
  /** May be absent (an absent value is not sent and adds nothing to the digest). */
  optional?: true;
}

export type HttpMethod = 'GET' | 'POST';

export interface EndpointDefinition {
  path: `/${string}`;
  method: HttpMethod;
  params: Readonly<Record<string, ParamDefinition>>;
}

const text = { kind: 'text' } as const;
const optionalText = { kind: 'text', optional: true } as const;
const integer = { kind: 'integer' } as const;
/** An identifier the app holds as text or number. */
const id = { kind: 'id' } as const;
const record = { kind: 'record' } as const;
const session = text;

export const endpoints = {
  abortoffer: {
    path: '/abortoffer',
    method: 'POST',
    params: { session, offerId: id, offerProvider: text },
  },
  /** Two forms: `session` alone (stored session), or `email` and `password` (sign-in). */
  authenticate: {
    path: '/authenticate',
    method: 'POST',
    params: { session: optionalText, email: optionalText, password: optionalText },
  },
  changeusername: { path: '/changeusername', method: 'POST', params: { session, username: text } },
  checkemail: { path: '/checkemail', method: 'POST', params: { email: text } },
  collectartifactreward: {
    path: '/collectartifactreward',
    method: 'POST',
    params: { session, collection: text },
  },
  collectdailyreward: { path: '/collectdailyreward', method: 'GET', params: { session } },
  collectreferralearnings: { path: '/collectreferralearnings', method: 'GET', params: { session } },
  deleteaccount: { path: '/deleteaccount', method: 'GET', params: { session } },
  entergiveaway: { path: '/entergiveaway', method: 'GET', params: { session, identifier: id } },
  getconfig: { path: '/getconfig', method: 'GET', params: {} },
  getdailygiveawayslist: { path: '/getdailygiveawayslist', method: 'GET', params: { userId: id } },
  getdailyrewards: { path: '/getdailyrewards', method: 'GET', params: {} },
  getdailyuserdata: { path: '/getdailyuserdata', method: 'GET', params: { session } },
  getgiveawaybyid: { path: '/getgiveawaybyid', method: 'GET', params: { identifier: id, session } },
  getgiveaways: { path: '/getgiveaways', method: 'GET', params: { session, status: text } },
  getitembyid: { path: '/getitembyid', method: 'GET', params: { identifier: id } },
  getmysterybyid: { path: '/getmysterybyid', method: 'GET', params: { identifier: id } },
  getofferbyid: {
    path: '/getofferbyid',
    method: 'GET',
    params: { session, offerId: id, country: optionalText },
  },
  getoffers: {
    path: '/getoffers',
    method: 'GET',
    params: { session, page: integer, country: optionalText, sort: text },
  },
  getplayers: { path: '/getplayers', method: 'GET', params: { session } },
  getpurchasedstoreitembyid: {
    path: '/getpurchasedstoreitembyid',
    method: 'GET',
    params: { session, purchaseTimestamp: integer },
  },
  getpurchasedstoreitems: { path: '/getpurchasedstoreitems', method: 'GET', params: { session } },
  getreferralabout: { path: '/getreferralabout', method: 'GET', params: { session } },
  getreferraldashboard: { path: '/getreferraldashboard', method: 'GET', params: { session } },
  getreferralredeem: { path: '/getreferralredeem', method: 'GET', params: { session } },
  getstartdata: { path: '/getstartdata', method: 'GET', params: { session } },
  getstoreitembyid: { path: '/getstoreitembyid', method: 'GET', params: { storeId: id, session } },
  getstoreitems: {
    path: '/getstoreitems',
    method: 'GET',
    params: { session, type: text, page: integer },
  },
  getuserartifactgroup: {
    path: '/getuserartifactgroup',
    method: 'GET',
    params: { session, collection: text },
  },
  getuserartifacts: { path: '/getuserartifacts', method: 'GET', params: { session } },
  getusermystery: { path: '/getusermystery', method: 'GET', params: { session } },
  getuseroffer: { path: '/getuseroffer', method: 'GET', params: { session } },
  getuserwallet: { path: '/getuserwallet', method: 'GET', params: { session } },
  getvideobyid: { path: '/getvideobyid', method: 'GET', params: { session, videoId: id } },
  getvideos: { path: '/getvideos', method: 'GET', params: { session } },
  googleauthenticate: {
    path: '/googleauthenticate',
    method: 'POST',
    params: { user: record, audienceId: text, googleToken: text },
  },
  openmysterybox: { path: '/openmysterybox', method: 'POST', params: { session, identifier: id } },
  payout: { path: '/payout', method: 'GET', params: { session, paypalEmail: text } },
  purchasestoreitem: {
    path: '/purchasestoreitem',
    method: 'POST',
    params: {
      session,
      storeId: id,
      currency: text,
      platform: optionalText,
      region: optionalText,
    },
  },
  redeempromo: { path: '/redeempromo', method: 'POST', params: { session, code: text } },
  redeemreferral: { path: '/redeemreferral', method: 'GET', params: { session, code: text } },
  register: {
    path: '/register',
    method: 'POST',
    params: { email: text, username: text, password: text },
  },
  requestreview: { path: '/requestreview', method: 'GET', params: { session, videoId: id } },
  resendverificationcode: { path: '/resendverificationcode', method: 'POST', params: { session } },
  startoffer: {
    path: '/startoffer',
    method: 'POST',
    params: { session, offerId: id, userIp: optionalText, userCountry: optionalText },
  },
  submitvideo: {
    path: '/submitvideo',
    method: 'POST',
    params: { session, url: text, contentType: text },
  },
  verifyaccount: {
    path: '/verifyaccount',
    method: 'POST',
    params: { session, verificationCode: text },
  },
} as const satisfies Record<string, EndpointDefinition>;

export type EndpointName = keyof typeof endpoints;

type KindValue<K extends ParamKind> = K extends 'text'
  ? string
  : K extends 'integer' | 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : K extends 'id'
        ? string | number
        : { readonly [key: string]: unknown };

type ParamsOf<E extends EndpointName> = (typeof endpoints)[E]['params'];

/** The parameter record a caller passes for endpoint `E`. */
export type EndpointParams<E extends EndpointName> = {
  [P in keyof ParamsOf<E> as ParamsOf<E>[P] extends { optional: true } ? never : P]: KindValue<
    ParamsOf<E>[P] extends ParamDefinition ? ParamsOf<E>[P]['kind'] : never
  >;
} & {
  [P in keyof ParamsOf<E> as ParamsOf<E>[P] extends { optional: true } ? P : never]?: KindValue<
    ParamsOf<E>[P] extends ParamDefinition ? ParamsOf<E>[P]['kind'] : never
  > | null;
};

export function endpointByPath(path: string): [EndpointName, EndpointDefinition] | undefined {
  for (const [name, endpoint] of Object.entries(endpoints)) {
    if (endpoint.path === path) return [name as EndpointName, endpoint];
  }
  return undefined;
}
