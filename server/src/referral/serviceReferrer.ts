/**
 * The name the free referral code's redemptions are referred by: the service itself. It is
 * stored as such (no inviter; the account is marked referred by the service), not as a user.
 */
export const SERVICE_REFERRER = 'Quendrix';
