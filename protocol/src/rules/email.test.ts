/*
 * Checks validateEmail in three ways: by named examples, by comparison with a simpler reference
 * pattern on generated texts, and by a time limit on long or awkward input. The examples fix
 * single rules and the length limit, the comparison looks for differences nobody listed, and the
 * timing cases keep the matcher from becoming slow when the pattern is edited.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EMAIL_MAX_LENGTH, validateEmail } from './email';

describe('e-mail address rule', () => {
  const atLength = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
  const cases: Array<[string, string, boolean]> = [
    ['a plain address', 'ann@example.com', true],
    ['upper-case letters', 'Ann.Lee@Example.COM', true],
    ['dots, hyphens and underscores inside the parts', 'ann_lee.x-y@mail-box.example.co.uk', true],
    ['underscores and hyphens in the name', 'a_b-c.d@mail.example.co.uk', true],
    ['a hyphen inside the domain', 'ann@ex-ample.io', true],
    ['digits only', '123@456.78', true],
    [`exactly ${EMAIL_MAX_LENGTH} characters`, atLength(EMAIL_MAX_LENGTH), true],
    [`${EMAIL_MAX_LENGTH + 1} characters`, atLength(EMAIL_MAX_LENGTH + 1), false],
    ['a one-letter last label', 'ann@example.c', false],
    ['a plus sign before the at sign', 'ann+tag@example.com', false],
    ['a dot at the start of the name', '.ann@example.com', false],
    ['a dot at the end of the name', 'ann.@example.com', false],
    ['a hyphen at the start of the domain', 'ann@-example.com', false],
    ['two dots in a row in the name', 'ann..lee@example.com', false],
    ['two dots in a row in the domain', 'ann@example..com', false],
    ['a dot at the end of the domain', 'ann@example.com.', false],
    ['a hyphen at the end of the domain', 'ann@example.com-', false],
    ['a hyphen before the last label', 'ann@example.co-uk', false],
    ['a leading space', ' ann@example.com', false],
    ['a trailing space', 'ann@example.com ', false],
    ['a space inside', 'ann lee@example.com', false],
    ['no domain label after a dot', 'ann@example', false],
    ['a bare host name', 'ann@localhost', false],
    ['two at signs', 'ann@lee@example.com', false],
    ['two at signs in a row', 'ann@@example.com', false],
    ['no name', '@example.com', false],
    ['no domain', 'ann@', false],
    ['a non-ASCII letter', 'anné@example.com', false],
    ['nothing', '', false],
  ];
  for (const [name, text, valid] of cases) {
    // Long texts are cut to 20 characters in the test's title, and JSON quoting keeps leading
    // spaces and the empty text visible.
    it(`${name}: ${JSON.stringify(text.length > 40 ? `${text.slice(0, 20)}…` : text)} is ${valid}`, () =>
      assert.equal(validateEmail(text), valid));
  }

  it('agrees with the plain pattern on short texts', () => {
    // The pattern as first written backtracks badly on long input; on short texts it is the
    // reference.
    const reference = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w\w+)+$/;
    // Ten word characters against five others, so that many parts come out well formed while
    // separators, stray characters and extra at signs still turn up often.
    const chars = [...'abcB1_xyzq', '.', '-', '+', ' ', '@'];
    // A fixed seed gives the same sequence on each run, so a mismatch can be reproduced; the
    // failing text is the assertion's message.
    let seed = 7;
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
    // One to five characters, since the floor gives 0 to 4. A whole text is thus at most 17
    // characters, short enough for the reference pattern to answer quickly.
    const part = () =>
      Array.from(
        { length: 1 + Math.floor(random() * 5) },
        () => chars[Math.floor(random() * chars.length)],
      ).join('');
    let valid = 0;
    for (let i = 0; i < 20_000; i += 1) {
      const text = `${part()}@${part()}.${part()}`;
      const expected = reference.test(text.toLowerCase());
      assert.equal(validateEmail(text), expected, text);
      if (expected) valid += 1;
    }
    // Without this floor the comparison could pass on refusals alone, and a rule that wrongly
    // turned down good addresses might go unnoticed.
    assert.ok(valid > 500, 'the sample holds valid addresses too');
  });

  // Inputs on which a backtracking matcher of nested repetitions never finishes; the first
  // three fit within the length limit, so the pattern itself must answer at once.
  const hostile: Array<[string, string]> = [
    ['a name without an at sign', `${'a'.repeat(200)}!`],
    ['a domain ending in a stray character', `a@${'a'.repeat(240)}!`],
    ['dotted runs before a short domain', `${'a.'.repeat(120)}@x`],
    ['a long name without an at sign', `${'a'.repeat(50_000)}!`],
    ['a long domain ending in a stray character', `ann@${'a'.repeat(50_000)}!`],
    ['a long dotted domain with a one-letter end', `ann@${'b.cc'.repeat(20_000)}.c`],
  ];
  for (const [name, text] of hostile) {
    it(`answers at once on ${name}`, () => {
      const started = performance.now();
      // The last three texts exceed 254 characters and are refused by the length check before the
      // pattern runs; the first three, of 201 to 243 characters, do reach the pattern.
      assert.equal(validateEmail(text), false);
      assert.ok(performance.now() - started < 50);
    });
  }
});
