/*
 * Checks `waitFor` on both its outcomes: which answers end the wait, and how it fails when none
 * comes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { waitFor } from './waitFor';

describe('waitFor', () => {
  it('asks until the probe answers, and returns the answer', async () => {
    const answers = [false, null, undefined, 0, 'late'];
    let asked = 0;
    // Three refusals cost pauses of 10, 20 and 40 ms; the fourth call returns 0, so 'late' is
    // never reached.
    assert.equal(await waitFor(() => answers[asked++]), 0);
    assert.equal(asked, 4, 'false, null and undefined mean "not yet"; 0 is an answer');
  });

  // Never settles, so only the race against the deadline can end this wait.
  const never = () => new Promise<never>(() => {});
  const cases: Array<[string, () => unknown]> = [
    ['a condition that stays unmet', () => false],
    ['a probe that never answers', never],
  ];
  for (const [name, probe] of cases) {
    it(`fails at the deadline on ${name}`, async () => {
      const started = Date.now();
      await assert.rejects(waitFor(probe, { timeout: 200, awaited: 'the test' }), {
        message: 'timed out after 200 ms waiting for the test',
      });
      assert.ok(Date.now() - started < 1000);
    });
  }
});
