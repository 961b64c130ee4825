import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidEmail } from './emailAddress';

describe('e-mail address rule', () => {
  const cases: Array<[string, boolean]> = [
    ['ann@example.com', true],
    ['Ann.Lee@Example.COM', true],
    ['a_b-c.d@mail.example.co.uk', true],
    ['ann@ex-ample.io', true],
    ['ann@example.c', false],
    ['ann+tag@example.com', false],
    ['ann lee@example.com', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['ann..lee@example.com', false],
    ['ann@example..com', false],
    ['ann@example.com-', false],
    ['ann@example.co-uk', false],
    ['ann@localhost', false],
    ['ann@@example.com', false],
    ['@example.com', false],
    ['ann@', false],
    ['', false],
  ];
  for (const [address, valid] of cases) {
    it(`${valid ? 'accepts' : 'refuses'} "${address}"`, () =>
      assert.equal(isValidEmail(address), valid));
  }

  it("agrees with the app's own pattern on short texts", () => {
    // The app's pattern backtracks badly on long input; on short texts it is the reference.
    const appPattern = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w\w+)+$/;
    const chars = [...'abcB1_xyzq', '.', '-', '+', ' ', '@'];
    let seed = 7;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    const part = () =>
      Array.from(
        { length: 1 + Math.floor(random() * 5) },
        () => chars[Math.floor(random() * chars.length)],
      ).join('');
    let valid = 0;
    for (let i = 0; i < 20_000; i += 1) {
      const text = `${part()}@${part()}.${part()}`;
      const expected = appPattern.test(text.toLowerCase());
      assert.equal(isValidEmail(text), expected, text);
      if (expected) valid += 1;
    }
    assert.ok(valid > 500, 'the sample holds valid addresses too');
  });

  it('decides long hostile addresses at once', () => {
    const started = performance.now();
    for (const address of [
      `${'a'.repeat(200)}!`,
      `a@${'a'.repeat(240)}!`,
      `${'a.'.repeat(120)}@x`,
    ]) {
      assert.equal(isValidEmail(address), false);
    }
    assert.ok(performance.now() - started < 50);
  });
});
