/*
 * Covers the accepted form of an installation id, with and without the platform part, and the
 * making of one from random bytes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isInstallationId, newInstallationId } from './installationId';

describe('installation ids', () => {
  const hex = '0123456789abcdef'.repeat(2);
  const cases: Array<[string, string, boolean]> = [
    ['32 lowercase hex digits', hex, true],
    ['with an Android id', `${hex}:9774d56d682e549c`, true],
    ['31 digits', hex.slice(1), false],
    ['upper-case digits', hex.toUpperCase(), false],
    ['an empty platform id', `${hex}:`, false],
    ['a platform id of 65 characters', `${hex}:${'a'.repeat(65)}`, false],
    ['a space in the platform id', `${hex}:a b`, false],
    ['nothing', '', false],
  ];
  for (const [name, text, valid] of cases) {
    it(`${name}: ${valid ? 'kept' : 'ignored'}`, () => assert.equal(isInstallationId(text), valid));
  }

  it('makes one from 16 random bytes, and only from the first 16', () => {
    // Byte i holds i * 13, so byte 1 is 13 and must be padded to "0d", and byte 15 is 195, "c3",
    // the last pair; bytes 16 to 19 must not show in the id.
    const bytes = Uint8Array.from({ length: 20 }, (_, i) => i * 13);
    const made = newInstallationId(bytes);
    assert.equal(made, '000d1a2734414e5b6875828f9ca9b6c3');
    assert.ok(isInstallationId(made));
  });
});
