/*
 * Describes the three balances of a user's wallet; each must arrive as a number.
 */
import { z } from 'zod/mini';

/** `data` of /getuserwallet. */
export const Wallet = z.object({
  coins: z.number(),
  gems: z.number(),
  tickets: z.number(),
});
export type Wallet = z.infer<typeof Wallet>;
