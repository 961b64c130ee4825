import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  it.each([
    ['a plain address', 'ann@example.com', true],
    ['upper-case letters', 'Ann.Lee@Example.COM', true],
    ['dots, hyphens and underscores inside the parts', 'ann_lee.x-y@mail-box.example.co.uk', true],
    ['digits only', '123@456.78', true],
    ['a one-letter last label', 'ann@example.c', false],
    ['a plus sign before the at sign', 'ann+tag@example.com', false],
    ['a dot at the start of the name', '.ann@example.com', false],
    ['a dot at the end of the name', 'ann.@example.com', false],
    ['a hyphen at the start of the domain', 'ann@-example.com', false],
    ['two dots in a row', 'ann..lee@example.com', false],
    ['a dot at the end of the domain', 'ann@example.com.', false],
    ['a leading space', ' ann@example.com', false],
    ['a trailing space', 'ann@example.com ', false],
    ['a space inside', 'ann lee@example.com', false],
    ['no domain label after a dot', 'ann@example', false],
    ['two at signs', 'ann@lee@example.com', false],
    ['a non-ASCII letter', 'anné@example.com', false],
    ['nothing', '', false],
  ])('%s: %j is %s', (_case, text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });

  // Inputs on which a backtracking matcher of nested repetitions never finishes.
  it.each([
    ['a long name without an at sign', `${'a'.repeat(50_000)}!`],
    ['a long domain ending in a stray character', `ann@${'a'.repeat(50_000)}!`],
    ['a long dotted domain with a one-letter end', `ann@${'b.cc'.repeat(20_000)}.c`],
  ])('answers at once on %s', (_case, text) => {
    const started = Date.now();
    expect(validateEmail(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});
