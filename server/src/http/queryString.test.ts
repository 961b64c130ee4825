/*
 * Checks `readQueryString` in two ways. Tables of query texts fix what is read and what counts as
 * malformed, and generated queries compare the quick reading of plain values with the reading by
 * qs, which serves as the reference. Results are compared through `plain`, while `MALFORMED_QUERY`
 * is recognised by identity. A change to the quick reading must keep both parts passing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fc from 'fast-check';
import { MALFORMED_QUERY, readQueryString } from './queryString';

/**
 * Strict `deepEqual` also compares prototypes, and the records read have none. The trip through
 * JSON gives both sides ordinary objects, so just the content counts.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('reading query strings', () => {
  // Each entry is a label, the query text and the expected record. The eight-level record sits
  // exactly at `MAX_DEPTH`; its nine-level counterpart is in the malformed table.
  const readings: Array<[string, string, Record<string, unknown>]> = [
    ['no query', '', {}],
    [
      'plain values, decoded',
      'email=A%2Bb%40x.com&name=Zo%C3%AB+K',
      { email: 'A+b@x.com', name: 'Zoë K' },
    ],
    ['a name without value is empty text', 'a&b=', { a: '', b: '' }],
    ['empty pieces are skipped', '&a=1&&', { a: '1' }],
    [
      'a nested record is folded into one parameter',
      'user[uid]=u1&user[providerData][0][uid]=g1&user[meta][a][b]=deep&audienceId=A',
      {
        user: { uid: 'u1', providerData: [{ uid: 'g1' }], meta: { a: { b: 'deep' } } },
        audienceId: 'A',
      },
    ],
    [
      'list members in bracket form',
      'user[roles][]=a&user[roles][]=b',
      { user: { roles: ['a', 'b'] } },
    ],
    ['encoded brackets read the same', 'user%5Buid%5D=u1', { user: { uid: 'u1' } }],
    ['a record eight levels deep', `u${'[a]'.repeat(8)}=1`, { u: nested(8, '1') }],
    [
      'prototype names are dropped inside records, other names are plain keys',
      'user[__proto__]=x&constructor=y&toString=z',
      { user: {}, constructor: 'y', toString: 'z' },
    ],
    // Inside a record (checked for form only) odd names keep a reading rather than refusing.
    ['a repeated record field is a list', 'user[a]=1&user[a]=2', { user: { a: ['1', '2'] } }],
    ['unbalanced brackets are part of the name', 'user[a=1', { user: { '[a': '1' } }],
    ['an empty name is dropped', '=1&a=2', { a: '2' }],
  ];
  for (const [name, text, expected] of readings) {
    it(name, () => assert.deepEqual(plain(readQueryString(text)), plain(expected)));
  }

  it('leaves the prototype of records alone', () => {
    // The brackets send this text to qs rather than `readFlat`. It tries `__proto__` both inside a
    // record and as the base name, and `a[b]` leaves one ordinary record to examine.
    const query = readQueryString('user[__proto__][polluted]=1&__proto__[polluted]=1&a[b]=1');
    // A fresh object would show `polluted` if either name had reached `Object.prototype`.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.equal(Object.getPrototypeOf(query), null);
    assert.equal(Object.getPrototypeOf(query.a), null);
  });

  // These fail at different stages. The oversized text has 40,002 characters against a limit of
  // 32,768 and is turned away before parsing; bad escapes throw in the decoder and are caught; a
  // repeated `email` parses into a list, which the final check rejects.
  const malformed: Array<[string, string]> = [
    ['a repeated parameter', 'email=a&email=b'],
    ['a plain value and a record under one name', 'user=1&user[a]=2'],
    ['a record and then a plain value', 'user[a]=2&user=1'],
    ['a list as the whole parameter', 'user[]=1'],
    ['a list in the middle of a path', 'user[][a]=1'],
    ['bad percent-encoding', 'a=%E0%A4%A'],
    ['bad percent-encoding in a name', '%=1'],
    ['an encoded lone surrogate', 'a=%ED%A0%80'],
    ['a NUL character', 'a=x%00y'],
    ['a record nested too deep', `u${'[a]'.repeat(9)}=1`],
    ['too many parameters', Array.from({ length: 300 }, (_, i) => `p${i}=1`).join('&')],
    ['a list too long', `user[list][300]=1`],
    ['an oversized query', `a=${'x'.repeat(40_000)}`],
  ];
  for (const [name, text] of malformed) {
    it(`reads ${name} as a malformed query`, () => {
      // Strict `equal` compares identity here, so another empty object would not pass for
      // `MALFORMED_QUERY`.
      assert.equal(readQueryString(text), MALFORMED_QUERY);
    });
  }
});

describe('plain values read without qs', () => {
  // Pieces that make up queries of every shape: names, values, separators, escapes good and
  // bad, brackets plain and encoded, prototype names.
  const piece = fc.constantFrom(
    'a',
    'b',
    'session',
    '=',
    '&',
    '&&',
    '+',
    '%20',
    '%2B',
    '%3D',
    '%26',
    '%C3%AB',
    '%E0%A4',
    '%',
    '%00',
    '%5B',
    '%5d',
    '[',
    ']',
    '[]',
    '__proto__',
    'constructor',
    'toString',
    'é',
    '.',
  );
  // Pieces are joined without a separator, so neighbours can form new tokens: `a`, `=`, `%`, `a`
  // become `a=%a`, a bad escape.
  const query = fc.array(piece, { maxLength: 14 }).map((pieces) => pieces.join(''));

  it('reads every query as qs reads it', () => {
    fc.assert(
      fc.property(query, (text) => {
        // Passing false skips `readFlat`, so `slow` comes from qs alone. For text with brackets
        // both calls take that same route.
        const [fast, slow] = [readQueryString(text), readQueryString(text, false)];
        // Tested apart because a malformed query and an empty one both turn into `{}` under
        // `plain`.
        if (slow === MALFORMED_QUERY) assert.equal(fast, MALFORMED_QUERY);
        else assert.deepEqual(plain(fast), plain(slow));
        assert.equal(Object.getPrototypeOf(fast), null);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads the limit of parameters, and one more, as qs', () => {
    // With 256 parameters `readFlat` does the reading; with 257 it returns undefined and leaves
    // the decision to qs.
    for (const count of [256, 257]) {
      const text = Array.from({ length: count }, (_, i) => `p${i}=1`).join('&');
      assert.deepEqual(plain(readQueryString(text)), plain(readQueryString(text, false)));
    }
  });
});

/**
 * Builds the expected value under the base name: `nested(2, '1')` gives `{ a: { a: '1' } }`, and
 * depth 0 gives the value itself.
 */
function nested(depth: number, value: string): unknown {
  return depth === 0 ? value : { a: nested(depth - 1, value) };
}
