import { z } from 'zod/mini';
import {
  endpointIndex,
  endpointNames,
  type EndpointName,
  type EndpointParams,
  type HttpMethod,
  type ParamUse,
  type ParamValues,
} from './endpointIndex';
import {
  callerSchema,
  paramKinds,
  type CallerParams,
  type ParamDefinition,
  type ParamDefinitions,
  type ReceivedParams,
} from './params';
// Each record module on its own: a bundler that runs modules when first used (the web
// build's) then builds only the schemas of the replies decoded so far.
import { EmailCheckOutcome, UserRecord, UsernameChange } from './records/accounts';
import { NoData } from './records/common';
import { ServerConfig, StartData } from './records/config';
import {
  DailyCollectReply,
  DailyGiveawaysBoard,
  DailyRewardTable,
  DailyUserData,
} from './records/daily';
import { GiveawayDetail, GiveawayList } from './records/giveaways';
import {
  ArtifactCollectReply,
  ArtifactGroup,
  ItemDetail,
  MysteryDetail,
  MysteryOpenReply,
  UserArtifacts,
  UserMysteryList,
} from './records/inventory';
import { CataloguePage, OfferDetail, PlayerEarningList, UserOfferList } from './records/offers';
import {
  PromoRedeemReply,
  ReferralAbout,
  ReferralDashboard,
  ReferralEarningsCollectReply,
  ReferralRedeemInfo,
  ReferralRedeemReply,
} from './records/referral';
import {
  PayoutReply,
  PurchaseReply,
  PurchasedItemDetail,
  PurchasedItemList,
  StoreItemDetail,
  StoreItemPage,
} from './records/store';
import { ReviewRequestReply, VideoDetail, VideoList, VideoSubmitReply } from './records/video';
import { Wallet } from './records/wallet';

/**
 * Every backend call of the app: the endpoint index's method, path and parameters, with the
 * schemas of its parameters and of the `data` of its success reply. The app decodes its replies
 * from this table; the backend registers, validates and documents its routes from it, and its
 * tests check every reply against it.
 */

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

/**
 * `data` of each endpoint's success reply, built when first asked for; exactly the endpoints of
 * the index.
 */
const replies = {
  abortoffer: () => NoData,
  authenticate: () => UserRecord,
  // The app keeps the name it sent; a reply that leaves it out is as good.
  changeusername: () => z.optional(UsernameChange),
  checkemail: () => EmailCheckOutcome,
  collectartifactreward: () => ArtifactCollectReply,
  collectdailyreward: () => DailyCollectReply,
  collectreferralearnings: () => ReferralEarningsCollectReply,
  deleteaccount: () => NoData,
  entergiveaway: () => NoData,
  getconfig: () => z.optional(ServerConfig),
  getdailygiveawayslist: () => DailyGiveawaysBoard,
  getdailyrewards: () => DailyRewardTable,
  getdailyuserdata: () => DailyUserData,
  getgiveawaybyid: () => GiveawayDetail,
  getgiveaways: () => GiveawayList,
  getitembyid: () => ItemDetail,
  getmysterybyid: () => MysteryDetail,
  getofferbyid: () => OfferDetail,
  getoffers: () => CataloguePage,
  getplayers: () => PlayerEarningList,
  getpurchasedstoreitembyid: () => PurchasedItemDetail,
  getpurchasedstoreitems: () => PurchasedItemList,
  getreferralabout: () => ReferralAbout,
  getreferraldashboard: () => ReferralDashboard,
  getreferralredeem: () => ReferralRedeemInfo,
  getstartdata: () => StartData,
  getstoreitembyid: () => StoreItemDetail,
  getstoreitems: () => StoreItemPage,
  getuserartifactgroup: () => ArtifactGroup,
  getuserartifacts: () => UserArtifacts,
  getusermystery: () => UserMysteryList,
  getuseroffer: () => UserOfferList,
  getuserwallet: () => Wallet,
  getvideobyid: () => VideoDetail,
  getvideos: () => VideoList,
  googleauthenticate: () => UserRecord,
  openmysterybox: () => MysteryOpenReply,
  payout: () => PayoutReply,
  purchasestoreitem: () => PurchaseReply,
  redeempromo: () => PromoRedeemReply,
  redeemreferral: () => ReferralRedeemReply,
  register: () => UserRecord,
  registerdevice: () => NoData,
  requestreview: () => ReviewRequestReply,
  resendverificationcode: () => NoData,
  startoffer: () => NoData,
  submitvideo: () => VideoSubmitReply,
  verifyaccount: () => NoData,
} as const satisfies Record<EndpointName, () => z.ZodMiniType>;

type Index = typeof endpointIndex;
type ParamKinds = typeof paramKinds;
type Replies = { [E in EndpointName]: ReturnType<(typeof replies)[E]> };

/** The parameter definitions of the uses `P` of an index entry. */
type DefinitionsOf<P extends Readonly<Record<string, ParamUse>>> = {
  readonly [N in keyof P]: Extract<ParamKinds[P[N]], ParamDefinition>;
};

type Endpoints = {
  readonly [E in EndpointName]: EndpointDefinition<DefinitionsOf<Index[E]['params']>, Replies[E]>;
};

function definitionOf<E extends EndpointName>(name: E): Endpoints[E] {
  const { method, path, params } = endpointIndex[name];
  const definitions = Object.fromEntries(
    Object.entries(params).map(([param, use]) => [param, paramKinds[use]]),
  );
  let data: z.ZodMiniType | undefined;
  return {
    method,
    path,
    params: definitions,
    // Built once, on first use.
    get data() {
      return (data ??= replies[name]());
    },
  } as unknown as Endpoints[E];
}

export const endpoints = Object.fromEntries(
  endpointNames.map((name) => [name, definitionOf(name)]),
) as Endpoints;

/** Endpoint `E`'s parameters as the backend holds them once read from the query. */
export type EndpointQuery<E extends EndpointName> = ReceivedParams<Endpoints[E]['params']>;

/** `data` of endpoint `E`'s success reply, as decoded. */
export type EndpointData<E extends EndpointName> = z.output<Endpoints[E]['data']>;

export function requiresSession(endpoint: EndpointDefinition): boolean {
  const session = endpoint.params.session;
  return session !== undefined && !session.optional;
}

/** The caller's parameters of endpoint `name`, as a schema. */
export function endpointParamsSchema<E extends EndpointName>(name: E) {
  return callerSchema(endpoints[name].params as Endpoints[E]['params']);
}

export function endpointByPath(path: string): [EndpointName, EndpointDefinition] | undefined {
  for (const name of endpointNames) {
    if (endpoints[name].path === path) return [name, endpoints[name]];
  }
  return undefined;
}

// The index types a caller's values without zod; they are what the parameter schemas accept.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type ValuesAgree = {
  [U in ParamUse]: Same<ParamValues[U], z.input<ParamKinds[U]['value']>>;
};
type ParamsAgree = {
  [E in EndpointName]: Same<EndpointParams<E>, CallerParams<Endpoints[E]['params']>>;
};
type Holds<T extends true> = T;
type _IndexTypesTheSchemasValues = Holds<
  false extends ValuesAgree[ParamUse] | ParamsAgree[EndpointName] ? false : true
>;
