import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  canonicalPostbackText,
  hasValidPostbackSignature,
  signPostback,
} from './postbackSignature';
import { readPostbackQuery } from './postbackQuery';

const SECRET = 'local-mintpath-postback-secret';
const REPORT = { user: '42', offer: 'mp-101', mission: '2', txn: 'abc 1', status: 'completed' };

describe('postback signature', () => {
  it('signs the parameters sorted by name, values as received, without sig', () => {
    const cases: Array<[Record<string, string>, string]> = [
      [REPORT, 'mission=2&offer=mp-101&status=completed&txn=abc 1&user=42'],
      [{ b: '1', a: '2', sig: 'ignored' }, 'a=2&b=1'],
      // Code-unit order: upper case before "_" before lower case.
      [{ a: '1', _: '2', Z: '3' }, 'Z=3&_=2&a=1'],
      [{ txn: 'x&y=z é' }, 'txn=x&y=z é'],
      [{}, ''],
    ];
    for (const [params, text] of cases) assert.equal(canonicalPostbackText(params), text);
    // The same digest as `openssl dgst -sha256 -hmac <secret>` of that text.
    assert.equal(
      signPostback(REPORT, SECRET),
      '78701c34b77536e0354facfa1c2ed3abfc6e8e7ea0cd10bf2a9c20c47c2f5ed2',
    );
  });

  it('accepts only the exact signature of the secret', () => {
    const sig = signPostback(REPORT, SECRET);
    const cases: Array<[string, Record<string, string>, boolean]> = [
      ['right', { ...REPORT, sig }, true],
      ['missing', REPORT, false],
      ['upper case', { ...REPORT, sig: sig.toUpperCase() }, false],
      ['too short', { ...REPORT, sig: sig.slice(1) }, false],
      ['too long', { ...REPORT, sig: `${sig}0` }, false],
      ['empty', { ...REPORT, sig: '' }, false],
      ['other secret', { ...REPORT, sig: signPostback(REPORT, 'another-secret-of-16') }, false],
      ['tampered', { ...REPORT, mission: '3', sig }, false],
      ['added parameter', { ...REPORT, coins: '999', sig }, false],
    ];
    for (const [name, params, valid] of cases) {
      assert.equal(hasValidPostbackSignature(params, SECRET), valid, name);
    }
  });

  it('reads each parameter once, decoded', () => {
    const cases: Array<[string, Record<string, string> | null]> = [
      ['a=1&b=x%20y+z', { a: '1', b: 'x y z' }],
      ['txn=%26%3D&&flag', { txn: '&=', flag: '' }],
      ['__proto__=1', { ['__proto__']: '1' }],
      ['a=1&a=2', null],
      ['a=%zz', null],
      ['=1', null],
    ];
    for (const [query, expected] of cases) {
      const params = readPostbackQuery(`/postbacks/mintpath?${query}`);
      assert.deepEqual(params && { ...params }, expected, query);
    }
  });
});
