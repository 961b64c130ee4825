import type { Trx } from '../db/schema';
import { findUserByEmail, insertUser } from './users';

/**
 * Other players of the demo data: they enter giveaways, collect Tokens and win, so that
 * lists and leaderboards have people in them. They have no password and cannot sign in.
 */
export const DEMO_PLAYER_NAMES = [
  'lunaplays',
  'max_gamer',
  'PixelPaula',
  'coinhunter99',
  'NoahQuests',
  'sky_walker_x',
  'miaRewards',
  'TheLegendaryOne',
] as const;

const demoPlayerEmail = (name: string) => `${name.toLowerCase()}@players.quendrix.app`;

/** The demo players' user ids, in the order of `DEMO_PLAYER_NAMES`; creates those missing. */
export async function demoPlayerIds(trx: Trx): Promise<number[]> {
  const ids: number[] = [];
  for (const name of DEMO_PLAYER_NAMES) {
    const email = demoPlayerEmail(name);
    const user =
      (await findUserByEmail(trx, email)) ??
      (await insertUser(trx, {
        email,
        username: name,
        password_hash: null,
        google_sub: null,
        verified: 1,
      }));
    ids.push(user.id);
  }
  return ids;
}
