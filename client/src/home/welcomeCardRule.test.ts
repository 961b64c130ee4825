/*
 * The table pins the card choice of welcomeCardFor over its three inputs. Missing start data and a
 * referral each give null whatever verified says; past those two gates, verified alone picks
 * between the reward and the prompt.
 */
import { welcomeCardFor, type WelcomeCardInputs } from './welcomeCardRule';

describe('welcomeCardFor', () => {
  // The row label fills %s and goes unused in the body. The 2 and absent rows show that a number
  // other than 1 counts as verified, and undefined does not.
  it.each<[string, WelcomeCardInputs, ReturnType<typeof welcomeCardFor>]>([
    ['no start data yet', { referred: false, startDataLoaded: false, verified: 1 }, null],
    ['no start data, unverified', { referred: false, startDataLoaded: false, verified: 0 }, null],
    ['referred and verified', { referred: true, startDataLoaded: true, verified: true }, null],
    ['referred, unverified', { referred: true, startDataLoaded: true, verified: false }, null],
    ['verified true', { referred: false, startDataLoaded: true, verified: true }, 'welcomeReward'],
    ['verified 1', { referred: false, startDataLoaded: true, verified: 1 }, 'welcomeReward'],
    ['verified 2', { referred: false, startDataLoaded: true, verified: 2 }, 'welcomeReward'],
    ['verified 0', { referred: false, startDataLoaded: true, verified: 0 }, 'verifyEmail'],
    ['verified false', { referred: false, startDataLoaded: true, verified: false }, 'verifyEmail'],
    ['verified absent', { referred: false, startDataLoaded: true }, 'verifyEmail'],
  ])('%s', (_case, inputs, expected) => {
    expect(welcomeCardFor(inputs)).toBe(expected);
  });
});
