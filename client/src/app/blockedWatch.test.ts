/*
 * Checks how a refused call ends in watchBlocked: held back for good, or passed on to the caller.
 * Each row gives the refusal, the handler's answer, the expected outcome and how often the handler
 * is asked.
 */
import type { ApiClient } from '../api/createApiClient';
import { watchBlocked } from './blockedWatch';

const refusing = (message: string): ApiClient => ({
  call: () => Promise.reject({ status: 401, message }),
});
/**
 * A promise that never settles cannot be awaited, so a 20 ms timer races it; a refusal passed on
 * rejects well before that.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => 'resolved',
      (failure: { message: string }) => `rejected ${failure.message}`,
    ),
    new Promise((done) => setTimeout(() => done('unsettled'), 20)),
  ]);

describe('watchBlocked', () => {
  it.each([
    [
      'blocked while signed in: taken up, the call never settles',
      'account_blocked',
      true,
      'unsettled',
      1,
    ],
    [
      'blocked while signed out: the caller is told',
      'account_blocked',
      false,
      'rejected account_blocked',
      1,
    ],
    [
      'another refusal: the caller is told',
      'authentication_failed',
      true,
      'rejected authentication_failed',
      0,
    ],
  ])('%s', async (_name, message, signedIn, outcome, told) => {
    const onBlocked = jest.fn(() => signedIn);
    const api = watchBlocked(refusing(message), onBlocked);
    expect(await settled(api.call('getstartdata', { session: 's' }))).toBe(outcome);
    // For another refusal the count is 0, as the message is compared before the handler is called.
    expect(onBlocked).toHaveBeenCalledTimes(told);
  });
});
