/**
 * Every backend call of the app by name: its method, path and query parameters, each by how it
 * is passed. This is all a caller needs to send a call; the schemas of the parameters and of
 * each success reply's `data` are built on it in the endpoint table (`endpoints`). `secret` is
 * added to every call and not listed.
 */

export type HttpMethod = 'GET' | 'POST';

/** The kinds of query parameter; the backend reads each kind back from the query text. */
export type ParamKind = 'text' | 'integer' | 'number' | 'boolean' | 'record' | 'id';

/** How a parameter is passed: one of the kinds, always present, or a text that may be absent. */
export type ParamUse = ParamKind | 'optionalText';

/** What a caller passes for a parameter of each use. */
export interface ParamValues {
  text: string;
  /** An identifier the app holds as text or number; the backend reads it as text. */
  id: string | number;
  integer: number;
  number: number;
  boolean: boolean;
  record: Record<string, unknown>;
  optionalText: string;
}

/** The uses whose value may be absent: it is not sent and adds nothing to the digest. */
export type OptionalParamUse = 'optionalText';

export type ParamUses = Readonly<Record<string, ParamUse>>;

export interface EndpointEntry<P extends ParamUses = ParamUses> {
  method: HttpMethod;
  path: `/${string}`;
  params: P;
}

function entry<const P extends ParamUses>(
  method: HttpMethod,
  path: `/${string}`,
  params: P,
): EndpointEntry<P> {
  return { method, path, params };
}

const text = 'text';
const optionalText = 'optionalText';
const integer = 'integer';
const id = 'id';
const record = 'record';
const session = text;

/**
 * `deviceId` (sign-up, both sign-ins, the start data) is the app's installation id
 * (`isInstallationId`); optional, so clients that do not send it still work.
 */
export const endpointIndex = {
  abortoffer: entry('POST', '/abortoffer', { session, offerId: id, offerProvider: text }),
  /** Two forms: `session` alone (stored session), or `email` and `password` (sign-in). */
  authenticate: entry('POST', '/authenticate', {
    session: optionalText,
    email: optionalText,
    password: optionalText,
    deviceId: optionalText,
  }),
  changeusername: entry('POST', '/changeusername', { session, username: text }),
  checkemail: entry('POST', '/checkemail', { email: text }),
  collectartifactreward: entry('POST', '/collectartifactreward', { session, collection: text }),
  collectdailyreward: entry('GET', '/collectdailyreward', { session }),
  collectreferralearnings: entry('GET', '/collectreferralearnings', { session }),
  deleteaccount: entry('GET', '/deleteaccount', { session }),
  entergiveaway: entry('GET', '/entergiveaway', { session, identifier: id }),
  getconfig: entry('GET', '/getconfig', {}),
  getdailygiveawayslist: entry('GET', '/getdailygiveawayslist', { userId: id }),
  getdailyrewards: entry('GET', '/getdailyrewards', {}),
  getdailyuserdata: entry('GET', '/getdailyuserdata', { session }),
  getgiveawaybyid: entry('GET', '/getgiveawaybyid', { identifier: id, session }),
  getgiveaways: entry('GET', '/getgiveaways', { session, status: text }),
  getitembyid: entry('GET', '/getitembyid', { identifier: id }),
  getmysterybyid: entry('GET', '/getmysterybyid', { identifier: id }),
  getofferbyid: entry('GET', '/getofferbyid', { session, offerId: id, country: optionalText }),
  getoffers: entry('GET', '/getoffers', {
    session,
    page: integer,
    country: optionalText,
    sort: text,
  }),
  getplayers: entry('GET', '/getplayers', { session }),
  getpurchasedstoreitembyid: entry('GET', '/getpurchasedstoreitembyid', {
    session,
    purchaseTimestamp: integer,
  }),
  getpurchasedstoreitems: entry('GET', '/getpurchasedstoreitems', { session }),
  getreferralabout: entry('GET', '/getreferralabout', { session }),
  getreferraldashboard: entry('GET', '/getreferraldashboard', { session }),
  getreferralredeem: entry('GET', '/getreferralredeem', { session }),
  getstartdata: entry('GET', '/getstartdata', { session, deviceId: optionalText }),
  getstoreitembyid: entry('GET', '/getstoreitembyid', { storeId: id, session }),
  getstoreitems: entry('GET', '/getstoreitems', { session, type: text, page: integer }),
  getuserartifactgroup: entry('GET', '/getuserartifactgroup', { session, collection: text }),
  getuserartifacts: entry('GET', '/getuserartifacts', { session }),
  getusermystery: entry('GET', '/getusermystery', { session }),
  getuseroffer: entry('GET', '/getuseroffer', { session }),
  getuserwallet: entry('GET', '/getuserwallet', { session }),
  getvideobyid: entry('GET', '/getvideobyid', { session, videoId: id }),
  getvideos: entry('GET', '/getvideos', { session }),
  googleauthenticate: entry('POST', '/googleauthenticate', {
    user: record,
    audienceId: text,
    googleToken: text,
    deviceId: optionalText,
  }),
  openmysterybox: entry('POST', '/openmysterybox', { session, identifier: id }),
  payout: entry('GET', '/payout', { session, paypalEmail: text }),
  purchasestoreitem: entry('POST', '/purchasestoreitem', {
    session,
    storeId: id,
    currency: text,
    platform: optionalText,
    region: optionalText,
  }),
  redeempromo: entry('POST', '/redeempromo', { session, code: text }),
  redeemreferral: entry('GET', '/redeemreferral', { session, code: text }),
  register: entry('POST', '/register', {
    email: text,
    username: text,
    password: text,
    deviceId: optionalText,
  }),
  /** The phone's push token, after the notification permission and whenever it changes. */
  registerdevice: entry('POST', '/registerdevice', {
    session,
    pushToken: text,
    pushPlatform: text,
  }),
  requestreview: entry('GET', '/requestreview', { session, videoId: id }),
  resendverificationcode: entry('POST', '/resendverificationcode', { session }),
  startoffer: entry('POST', '/startoffer', {
    session,
    offerId: id,
    userIp: optionalText,
    userCountry: optionalText,
  }),
  submitvideo: entry('POST', '/submitvideo', { session, url: text, contentType: text }),
  verifyaccount: entry('POST', '/verifyaccount', { session, verificationCode: text }),
} as const;

export type EndpointName = keyof typeof endpointIndex;
type Index = typeof endpointIndex;

/** The parameter record a caller passes: required values, and optional ones that may be null. */
export type CallerValues<P extends ParamUses> = {
  [N in keyof P as P[N] extends OptionalParamUse ? never : N]: ParamValues[P[N]];
} & {
  [N in keyof P as P[N] extends OptionalParamUse ? N : never]?: ParamValues[P[N]] | null;
};

/** The parameter record a caller passes for endpoint `E`. */
export type EndpointParams<E extends EndpointName> = CallerValues<Index[E]['params']>;

/** Whether endpoint `E` is called for a signed-in user (a required `session`). */
export type RequiresSession<E extends EndpointName> = Index[E]['params'] extends {
  session: Exclude<ParamUse, OptionalParamUse>;
}
  ? true
  : false;

export const endpointNames = Object.keys(endpointIndex) as EndpointName[];
