import { z } from 'zod/mini';

/** Reply body of the IP-geolocation service; its other fields are kept as they come. */
export const GeoLocation = z.looseObject({
  /** ISO 3166-1 alpha-2 code of the detected country. */
  countryCode: z.optional(z.string()),
  /** The public address the request came from. */
  query: z.optional(z.string()),
});
export type GeoLocation = z.infer<typeof GeoLocation>;

/** Whether and by whom the user was referred. */
export const ReferralRecord = z.object({
  referred: z.boolean(),
  referredBy: z.nullable(z.string()),
  /** Kept as the backend gives it. */
  referredAt: z.nullable(z.union([z.string(), z.number()])),
});
export type ReferralRecord = z.infer<typeof ReferralRecord>;

export const SettingsRecord = z.object({
  /** ISO 3166-1 alpha-2 code the user chose, "" when none. */
  country: z.string(),
});
export type SettingsRecord = z.infer<typeof SettingsRecord>;
