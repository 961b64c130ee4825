/**
 * Result codes: `message` of a refused request, or `data` of the few calls that
 * report an outcome in their payload.
 */
export const ResultCode = {
  // request checks, any endpoint
  invalidSignature: 'invalid_signature',
  missingParameter: 'missing_parameter',
  invalidParameter: 'invalid_parameter',
  unknownEndpoint: 'unknown_endpoint',
  methodNotAllowed: 'method_not_allowed',
  authenticationFailed: 'authentication_failed',
  /** The session's account, or the account signing in, was blocked by the service. */
  accountBlocked: 'account_blocked',
  tooManyRequests: 'too_many_requests',
  internalError: 'internal_error',
  /** The server is stopping and can no longer serve the request: another one will. */
  serviceUnavailable: 'service_unavailable',

  // accounts
  emailExist: 'email_exist',
  emailNotExist: 'email_not_exist',
  emailInvalid: 'email_invalid',
  tooManyAttempts: 'too_many_attempts',
  usernameInvalid: 'username_invalid',
  usernameTaken: 'username_taken',
  pleaseWait30Seconds: 'please_wait_30_seconds',
  verificationCodeInvalid: 'verification_code_invalid',
  verificationCodeNotExists: 'verification_code_not_exists',
  /** Sign-up from a device that already has an account (one account per device). */
  deviceAccountExists: 'device_account_exists',

  // daily reward: asked again within 86400 seconds of the last collection
  dailyRewardNotReady: 'daily_reward_not_ready',

  // giveaways
  giveawayNotExists: 'giveaway_not_exists',
  notEnoughTickets: 'not_enough_tickets',
  alreadyEntered: 'already_entered',
  giveawayClosed: 'giveaway_closed',

  // offers
  offerNotExists: 'offer_not_exists',
  myofferNotExist: 'myoffer_not_exist',

  // referrals and promo codes
  codeInvalid: 'code_invalid',
  codeNotExists: 'code_not_exists',
  codeAlreadyUsed: 'code_already_used',
  codeStatusInvalid: 'code_status_invalid',
  codeSelfReferred: 'code_self_referred',
  alreadyReferred: 'already_referred',
  referralBlockedNoverify: 'referral_blocked_noverify',

  // inventory: artifact collections and mystery boxes
  itemNotExists: 'item_not_exists',
  collectionNotExists: 'collection_not_exists',
  /** The user does not own every artifact of the collection. */
  collectionIncomplete: 'collection_incomplete',
  collectionAlreadyCollected: 'collection_already_collected',
  mysteryNotExists: 'mystery_not_exists',
  /** The user does not hold that box (or opened it already). */
  mysteryNotOwned: 'mystery_not_owned',

  // store and payouts
  payoutEmailInvalid: 'payout_email_invalid',
  storeItemNotExists: 'store_item_not_exists',
  invalidCurrency: 'invalid_currency',
  invalidPlatform: 'invalid_platform',
  invalidRegion: 'invalid_region',
  notEnoughCoins: 'not_enough_coins',
  notEnoughGems: 'not_enough_gems',
  payoutBelowMinimum: 'payout_below_minimum',
  purchaseNotExists: 'purchase_not_exists',

  // video partner programme
  videoExists: 'video_exists',
  invalidContentUrl: 'invalid_content_url',
  // not the caller's video, or no such video
  videoNotExists: 'video_not_exists',
  // a review was asked of a video whose review is already decided
  videoAlreadyReviewed: 'video_already_reviewed',
} as const;

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];
