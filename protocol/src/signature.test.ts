import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { RECORD_PLACEHOLDER, signParameters, signatureText } from './signature';

const KEY = 'k3yK3yk3yK3yk3yK3yk3yK3yk3yK3yk3yK3yk3yK3yk3yK3yk3yK3yk3yK3y0000';
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('request signature', () => {
  it('signs an empty parameter set with the digest of the key alone', () => {
    assert.equal(signParameters({}, KEY), sha(KEY));
    assert.match(signParameters({}, KEY), /^[0-9a-f]{64}$/);
  });

  const cases: Array<[string, Parameters<typeof signatureText>[0], string]> = [
    [
      'values in code-unit order of the names (startoffer)',
      { session: 'S', offerId: 'O', userIp: '1.2.3.4', userCountry: 'DE' },
      'OSDE1.2.3.4',
    ],
    ['upper case sorts before lower case', { a: '1', Z: '2', B: '3' }, '321'],
    ['an absent value adds nothing', { session: 's', offerId: 7, country: undefined }, '7s'],
    ['null counts as absent', { session: 's', country: null }, 's'],
    ['numbers in shortest decimal form', { a: 1.5, b: 10, c: -0.25, d: 1e21 }, '1.510-0.251e+21'],
    ['booleans as true or false', { a: true, b: false }, 'truefalse'],
    ['empty text is kept as nothing', { a: '', b: 'x' }, 'x'],
    [
      'a record contributes the placeholder',
      { user: { uid: 'x', nested: { a: 1 } }, audienceId: 'A' },
      `A${RECORD_PLACEHOLDER}`,
    ],
    ['the secret itself is never covered', { secret: 'old', a: 'x' }, 'x'],
  ];
  for (const [name, params, joined] of cases) {
    it(name, () => {
      assert.equal(signatureText(params, KEY), joined + KEY);
      assert.equal(signParameters(params, KEY), sha(joined + KEY));
    });
  }

  it('a record placeholder does not depend on what the record holds', () => {
    assert.equal(
      signParameters({ user: { a: 1 } }, KEY),
      signParameters({ user: { b: [2, 3] } }, KEY),
    );
  });

  it('hashes UTF-8 bytes of non-ASCII text', () => {
    assert.equal(signParameters({ name: 'Zoë 🎁' }, KEY), sha('Zoë 🎁' + KEY));
  });
});
