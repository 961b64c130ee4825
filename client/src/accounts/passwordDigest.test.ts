import { createHash } from 'node:crypto';
import { passwordDigest } from './passwordDigest';

describe('passwordDigest', () => {
  it('is the SHA-256 of a known text in lowercase hex', () => {
    expect(passwordDigest('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it.each(['', 'correct horse battery', 'pässwörd', '密码🔑'])(
    'hashes the UTF-8 bytes of %j',
    (password) => {
      const expected = createHash('sha256').update(password, 'utf8').digest('hex');
      expect(passwordDigest(password)).toBe(expected);
    },
  );
});
