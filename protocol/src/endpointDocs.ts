/*
 * Holds the prose of the API document in constant tables: texts by endpoint path, by group and by
 * parameter name. A row of `endpointDocs` points to its group through `tag` and to its refusals
 * through `ResultCode` values. The path table is typed from the endpoint index, so the compiler
 * finds a gap there, while `paramDocs` is keyed by plain strings and relies on the test to match
 * the index. One parameter text serves every endpoint that uses the name, as `identifier` does for
 * giveaways, items and mystery boxes, so its wording must fit them all.
 */
import type { EndpointName } from './endpointIndex';
import { ResultCode } from './resultCodes';

/**
 * The words of the API document: each endpoint's summary, what it does, and the result codes
 * it refuses with beyond the checks every call gets; what each parameter is; the groups of the
 * endpoints. Keyed by path. Only the backend's document reads this; the app never loads it, so
 * that its scripts carry none of these texts.
 */

export type EndpointTag =
  | 'accounts'
  | 'configuration'
  | 'daily'
  | 'giveaways'
  | 'offers'
  | 'inventory'
  | 'store'
  | 'referral'
  | 'video';

/**
 * The part of an endpoint's documentation that cannot be derived from the index. Method and
 * parameters stay in `endpointIndex` and the reply's schema in `endpoints`, so they are not
 * repeated as fields here; where a description mentions them in words, it has to be kept in step
 * by hand. All four fields are required: an endpoint with no refusals of its own still writes
 * `codes: []`, as `/getconfig` does, which tells a considered "none" from a forgotten list.
 */
export interface EndpointDoc {
  /**
   * A short title without a closing full stop: an imperative for actions ("Buy a store item"),
   * mostly a noun phrase for reads ("One offer"). The type accepts an empty string, but the test
   * refuses one and names the path. Uniqueness is not checked, so two endpoints with the same
   * title would pass unnoticed.
   */
  summary: string;
  /**
   * Full sentences, with parameter and field names in backticks. The test only asks that the text
   * is not empty, so its facts are kept true by hand: "once in 86400 seconds" in
   * `/collectdailyreward` or "needs no session" in `/getitembyid` would go stale silently if the
   * backend's rule or the index entry changed. Long texts are joined from pieces with `+`, and
   * each piece but the last ends in a space; without it, two words would run together in the
   * document.
   */
  description: string;
  /**
   * Exactly one group per endpoint, chosen by subject and not by the path's wording:
   * `/getdailygiveawayslist` is under `daily` because it answers the Token leaderboard, `/payout`
   * is under `store`, and `/redeempromo` is under `referral` beside the referral codes. The union
   * type refuses an unknown group when compiling, and the test looks the value up again among the
   * keys of `endpointTags`, so a row cannot name a group that has no text.
   */
  tag: EndpointTag;
  /** What the endpoint itself refuses with; the document adds the checks of every call. */
  codes: readonly ResultCode[];
}

/**
 * The text of each group, keyed by the same names the `tag` fields use. The `Record` over
 * `EndpointTag` requires a text for every member of the union and refuses others, so a new group
 * needs both a union member and a row here. To remove a group, first move its endpoints to another
 * one, since their `tag` values stop compiling once the member is gone. The test checks from
 * endpoint to group only; a group that no endpoint uses would pass.
 */
export const endpointTags: Readonly<Record<EndpointTag, string>> = {
  accounts: 'Sign-up, sign-in, sessions and the account',
  configuration: 'The server configuration and the start data of a session',
  daily: 'The daily reward streak and the daily Token leaderboard',
  giveaways: 'Giveaways entered with Tickets',
  offers: 'The offer catalogue, started offers and the players feed',
  inventory: 'Artifact collections, items and mystery boxes',
  store: 'The store, purchases and payouts',
  referral: 'Referral codes, their earnings, and promo codes',
  video: 'The video partner programme',
};

/**
 * A short name for the same `ResultCode` object, which keeps the code lists of the table below
 * readable. Since the members are still typed, a misspelled one fails to compile instead of
 * putting `undefined` in a list. It has to stand above `endpointDocs`: the table's rows are
 * evaluated while the module loads, and reading a `const` before its declaration has run throws a
 * `ReferenceError`. It is not exported, so other modules use `ResultCode` itself.
 */
const C = ResultCode;

/**
 * The template type spreads over the union of endpoint names, so `abortoffer` becomes
 * `/abortoffer`, `payout` becomes `/payout`, and so on for each name. This builds the path from
 * the entry's name, not from its `path` field, which the index types as just any text after a
 * slash. The two agree as long as each entry's path is its name behind a slash; the test compares
 * the keys with the real `path` values and fails if one ever differs.
 */
type Paths = `/${EndpointName}`;

/**
 * One row per endpoint, in alphabetical order for readers only, as the test sorts both sides. A
 * new index entry stops this table from compiling until its row exists, and a row without an entry
 * is refused too. `codes` lists refusals only: `/checkemail` answers "email_not_exist" inside
 * `data`, so that outcome is in its description and its list holds just `tooManyRequests`. No code
 * may appear twice in a row: `/purchasestoreitem` has six, all different. A new parameter name
 * also needs a text in `paramDocs`, which the test demands and the compiler does not.
 */
export const endpointDocs: Readonly<Record<Paths, EndpointDoc>> = {
  '/abortoffer': {
    summary: 'Abort a started offer',
    description: 'Takes back an offer the user started and has not completed.',
    tag: 'offers',
    codes: [C.myofferNotExist, C.offerNotExists],
  },
  '/authenticate': {
    summary: 'Sign in',
    description:
      'Signs in with a stored session (`session` alone), or with an e-mail address and the ' +
      'SHA-256 of the password (`email` and `password`), and answers the User record with its ' +
      'session. The two forms exclude each other: a session with either of the others is ' +
      'refused with "invalid_parameter". Wrong passwords count against the client and the ' +
      'address.',
    tag: 'accounts',
    codes: [C.authenticationFailed, C.accountBlocked, C.tooManyAttempts, C.tooManyRequests],
  },
  '/changeusername': {
    summary: 'Change the username',
    description: 'Gives the user a new username and answers it.',
    tag: 'accounts',
    codes: [C.usernameInvalid, C.usernameTaken],
  },
  '/checkemail': {
    summary: 'Whether an address has an account',
    description:
      'Answers "email_exist" or "email_not_exist" in `data` (not as a refusal), so that the ' +
      'app can offer sign-in or sign-up.',
    tag: 'accounts',
    codes: [C.tooManyRequests],
  },
  '/collectartifactreward': {
    summary: "Collect a collection's reward",
    description:
      'Grants the reward of an artifact collection whose every artifact the user owns, once.',
    tag: 'inventory',
    codes: [C.collectionNotExists, C.collectionIncomplete, C.collectionAlreadyCollected],
  },
  '/collectdailyreward': {
    summary: 'Collect the daily reward',
    description:
      "Grants the day's reward of the streak and answers the rewards; once in 86400 seconds.",
    tag: 'daily',
    codes: [C.dailyRewardNotReady],
  },
  '/collectreferralearnings': {
    summary: 'Collect referral earnings',
    description: 'Moves the Coins earned from invited users into the balance.',
    tag: 'referral',
    codes: [],
  },
  '/deleteaccount': {
    summary: 'Delete the account',
    description: 'Deletes the account: its sessions end and nothing is credited to it again.',
    tag: 'accounts',
    codes: [],
  },
  '/entergiveaway': {
    summary: 'Enter a giveaway',
    description: "Enters the user in an active giveaway for the giveaway's Tickets.",
    tag: 'giveaways',
    codes: [C.giveawayNotExists, C.giveawayClosed, C.alreadyEntered, C.notEnoughTickets],
  },
  '/getconfig': {
    summary: 'Server configuration',
    description:
      'The configuration the app starts with: banners, currency rates, limits. Needs no session.',
    tag: 'configuration',
    codes: [],
  },
  '/getdailygiveawayslist': {
    summary: 'Daily Token leaderboard',
    description:
      "The day's Token leaderboard and the caller's place on it, by public user id; needs no " +
      'session.',
    tag: 'daily',
    codes: [],
  },
  '/getdailyrewards': {
    summary: 'Daily reward table',
    description: 'The rewards of each day of the streak; needs no session.',
    tag: 'daily',
    codes: [],
  },
  '/getdailyuserdata': {
    summary: "The user's daily streak",
    description: 'Where the user stands in the streak and when the next reward can be collected.',
    tag: 'daily',
    codes: [],
  },
  '/getgiveawaybyid': {
    summary: 'One giveaway',
    description: 'A giveaway with its prizes and whether the user has entered it.',
    tag: 'giveaways',
    codes: [C.giveawayNotExists],
  },
  '/getgiveaways': {
    summary: 'Giveaways by status',
    description: 'The active giveaways, or the closed ones with their winners.',
    tag: 'giveaways',
    codes: [],
  },
  '/getitembyid': {
    summary: 'One item',
    description: 'An item (an artifact or a reward) by its identifier; needs no session.',
    tag: 'inventory',
    codes: [C.itemNotExists],
  },
  '/getmysterybyid': {
    summary: 'One mystery box',
    description: 'A mystery box with its possible drops; needs no session.',
    tag: 'inventory',
    codes: [C.mysteryNotExists],
  },
  '/getofferbyid': {
    summary: 'One offer',
    description:
      "An offer with its missions as they pay in `country`, and the user's progress on it.",
    tag: 'offers',
    codes: [C.offerNotExists],
  },
  '/getoffers': {
    summary: 'Offer catalogue page',
    description: 'One page of the offers available in `country`, in the order `sort` names.',
    tag: 'offers',
    codes: [],
  },
  '/getplayers': {
    summary: 'Players feed',
    description: "Other players' latest earnings from offers.",
    tag: 'offers',
    codes: [],
  },
  '/getpurchasedstoreitembyid': {
    summary: 'One purchase',
    description: "One of the user's purchases, by its time, with its delivery.",
    tag: 'store',
    codes: [C.purchaseNotExists],
  },
  '/getpurchasedstoreitems': {
    summary: "The user's purchases",
    description: "The user's purchases and payouts, newest first, with their state.",
    tag: 'store',
    codes: [],
  },
  '/getreferralabout': {
    summary: 'Referral programme',
    description: "What the referral programme pays, and the user's own code.",
    tag: 'referral',
    codes: [],
  },
  '/getreferraldashboard': {
    summary: 'Referral dashboard',
    description: "The user's invited users and earnings.",
    tag: 'referral',
    codes: [],
  },
  '/getreferralredeem': {
    summary: 'Referral redemption',
    description: 'Whether the user may still redeem a referral code, and its welcome reward.',
    tag: 'referral',
    codes: [],
  },
  '/getstartdata': {
    summary: 'Start data of a session',
    description:
      'What the home screen needs once per session: the referral state, the session count and ' +
      'the service notices (maintenance, users online).',
    tag: 'configuration',
    codes: [],
  },
  '/getstoreitembyid': {
    summary: 'One store item',
    description: 'A listed store item with its prices, platforms and regions.',
    tag: 'store',
    codes: [C.storeItemNotExists],
  },
  '/getstoreitems': {
    summary: 'Store catalogue page',
    description: 'One page of the listed items of a store category.',
    tag: 'store',
    codes: [],
  },
  '/getuserartifactgroup': {
    summary: 'One artifact collection',
    description: 'An artifact collection with the artifacts the user owns of it.',
    tag: 'inventory',
    codes: [C.collectionNotExists],
  },
  '/getuserartifacts': {
    summary: "The user's artifact collections",
    description: 'Every artifact collection with how much of it the user owns.',
    tag: 'inventory',
    codes: [],
  },
  '/getusermystery': {
    summary: "The user's mystery boxes",
    description: 'The mystery boxes the user holds, unopened.',
    tag: 'inventory',
    codes: [],
  },
  '/getuseroffer': {
    summary: "The user's started offers",
    description: 'The offers the user started, with their state.',
    tag: 'offers',
    codes: [],
  },
  '/getuserwallet': {
    summary: "The user's balances",
    description: 'Coins, Gems, Tickets and Tokens.',
    tag: 'accounts',
    codes: [],
  },
  '/getvideobyid': {
    summary: 'One video',
    description: "One of the user's submitted videos.",
    tag: 'video',
    codes: [C.videoNotExists],
  },
  '/getvideos': {
    summary: "The user's videos",
    description: "The user's submitted videos with their review state.",
    tag: 'video',
    codes: [],
  },
  '/googleauthenticate': {
    summary: 'Sign in with Google',
    description:
      'Signs in (or up) with a Google ID token issued for `audienceId`, and answers the User ' +
      "record with its session. `user` is the identity provider's user record, written as " +
      '`user[name]=value` (a deepObject) and signed as the text "[record]"; only its form is ' +
      'checked, what counts is the verified token.',
    tag: 'accounts',
    codes: [
      C.authenticationFailed,
      C.accountBlocked,
      C.emailExist,
      C.deviceAccountExists,
      C.tooManyRequests,
    ],
  },
  '/openmysterybox': {
    summary: 'Open a mystery box',
    description: 'Opens one of the mystery boxes the user holds and answers what it dropped.',
    tag: 'inventory',
    codes: [C.mysteryNotExists, C.mysteryNotOwned],
  },
  '/payout': {
    summary: 'Cash Coins out to PayPal',
    description:
      "Requests a payout of the user's Coins to a PayPal address; it waits for approval by hand.",
    tag: 'store',
    codes: [C.payoutEmailInvalid, C.payoutBelowMinimum],
  },
  '/purchasestoreitem': {
    summary: 'Buy a store item',
    description:
      'Buys a store item in Coins or Gems, for a platform and region where the item has them; ' +
      'the purchase waits for approval by hand.',
    tag: 'store',
    codes: [
      C.storeItemNotExists,
      C.invalidCurrency,
      C.invalidPlatform,
      C.invalidRegion,
      C.notEnoughCoins,
      C.notEnoughGems,
    ],
  },
  '/redeempromo': {
    summary: 'Redeem a promo code',
    description: 'Grants the rewards of a live promo code, once per user.',
    tag: 'referral',
    codes: [C.codeNotExists, C.codeAlreadyUsed],
  },
  '/redeemreferral': {
    summary: 'Redeem a referral code',
    description:
      "Redeems another user's referral code (or the free code) once: the welcome reward for the " +
      'user, pending Coins for the inviter. Needs a verified e-mail address.',
    tag: 'referral',
    codes: [
      C.codeInvalid,
      C.codeSelfReferred,
      C.codeStatusInvalid,
      C.alreadyReferred,
      C.referralBlockedNoverify,
    ],
  },
  '/register': {
    summary: 'Sign up',
    description:
      'Creates an account with an e-mail address, a username and the SHA-256 of the password, ' +
      'sends the verification code, and answers the User record with its session.',
    tag: 'accounts',
    codes: [C.emailInvalid, C.emailExist, C.deviceAccountExists, C.tooManyRequests],
  },
  '/registerdevice': {
    summary: "Register the phone's push token",
    description:
      "Keeps the phone's push token (FCM's) for the signed-in user, who then " +
      'gets a notice when an offer credit is granted, held for review or canceled. Sent once ' +
      'notifications are allowed, at sign-in and whenever the token changes; a token registered ' +
      'by another account moves to this one.',
    tag: 'accounts',
    codes: [],
  },
  '/requestreview': {
    summary: 'Ask for a video review',
    description: 'Puts a submitted video in review; a video in review is answered as it is.',
    tag: 'video',
    codes: [C.videoNotExists, C.videoAlreadyReviewed],
  },
  '/resendverificationcode': {
    summary: 'Send the verification code again',
    description: 'Mails a new e-mail verification code; once in 30 seconds.',
    tag: 'accounts',
    codes: [C.pleaseWait30Seconds, C.tooManyAttempts, C.tooManyRequests],
  },
  '/startoffer': {
    summary: 'Start an offer',
    description:
      "Records that the user opened an offer's link, from the address and country given.",
    tag: 'offers',
    codes: [C.offerNotExists],
  },
  '/submitvideo': {
    summary: 'Submit a video',
    description: 'Submits a YouTube or TikTok video to the video partner programme.',
    tag: 'video',
    codes: [C.invalidContentUrl, C.videoExists],
  },
  '/verifyaccount': {
    summary: 'Verify the e-mail address',
    description: 'Verifies the account with the code mailed to its address.',
    tag: 'accounts',
    codes: [
      C.verificationCodeInvalid,
      C.verificationCodeNotExists,
      C.tooManyAttempts,
      C.tooManyRequests,
    ],
  },
};

/** What each parameter is, by name; the document adds its rule and its form. */
export const paramDocs: Readonly<Record<string, string>> = {
  session: 'The session token of the signed-in user, from the User record of a sign-in',
  email: 'An e-mail address',
  password: 'The password the user typed, as the app sends it',
  username: 'A username',
  offerId: 'An offer, by its identifier',
  offerProvider: 'The offer provider of the started offer',
  collection: 'An artifact collection, by its name',
  identifier: 'The identifier of the giveaway, item or mystery box',
  userId: "The caller's public user id",
  status: 'Which giveaways: the active ones, or the closed ones',
  country: 'A country, by its ISO 3166-1 alpha-2 code; absent: none chosen',
  page: 'The page, from 0',
  sort: 'The order of the catalogue',
  purchaseTimestamp: 'The purchase, by its time in Unix seconds',
  storeId: 'A store item, by its identifier',
  type: 'The store category',
  videoId: 'A submitted video, by its identifier',
  user: 'The identity provider\'s user record, sent as `user[name]=value` and signed as "[record]"',
  audienceId: 'The OAuth client id the Google ID token was issued for',
  googleToken: 'The Google ID token',
  paypalEmail: 'The PayPal address to pay to',
  currency: 'The currency to pay in',
  platform: 'The platform of the item bought, where the item has platforms',
  region: 'The region of the item bought, where the item has regions',
  code: 'The code to redeem',
  verificationCode: 'The verification code of the mail',
  userIp: 'The address the offer was opened from',
  userCountry: 'The country the offer was opened from, by its ISO 3166-1 alpha-2 code',
  url: 'The address of the video',
  pushToken: "The phone's push token, as its platform's push service gave it to the app",
  pushPlatform: 'The push service of the token: `android` (FCM)',
  contentType: 'The platform of the video',
  deviceId: "The app's installation id, made once per installation; optional",
};
