import { z } from 'zod/mini';
import { ResultCode } from '../resultCodes';

/** A user as the reward records name one: the public identifier, as text. */
export const PublicUserId = z.string();
export type PublicUserId = z.infer<typeof PublicUserId>;

/** The signed-in user, `data` of /authenticate, /register and /googleauthenticate. */
export const UserRecord = z.object({
  /** Session token; the empty text means the user has been logged out. */
  session: z.optional(z.string()),
  /** Text from the backend; the app compares and sends it as text or number alike. */
  userId: z.optional(z.union([PublicUserId, z.number()])),
  username: z.optional(z.string()),
  email: z.optional(z.string()),
  coins: z.optional(z.number()),
  gems: z.optional(z.number()),
  tickets: z.optional(z.number()),
  /** Truthy once the e-mail address is verified; the backend sends 1 or 0. */
  verified: z.optional(z.union([z.boolean(), z.number()])),
  /** Avatar address; the empty text means the default avatar. */
  icon: z.optional(z.string()),
});
export type UserRecord = z.infer<typeof UserRecord>;

/** Outcome of /checkemail, carried in `data`. */
export const EmailCheckOutcome = z.enum([ResultCode.emailExist, ResultCode.emailNotExist]);
export type EmailCheckOutcome = z.infer<typeof EmailCheckOutcome>;

/** `data` of /changeusername: the name now held. */
export const UsernameChange = z.object({ username: z.string() });
export type UsernameChange = z.infer<typeof UsernameChange>;
