/*
 * Checks that a stored hash verifies its own digest only, carries its own salt and cost, and is
 * rejected when its form is wrong. Costs of 1024 and 2048 keep the tests quick.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { passwordDigest } from '../testing/testServer';
import { hashPassword, verifyPassword } from './passwordHash';

describe('password hashes', () => {
  const digest = passwordDigest('correct horse battery');

  it('verifies the digest it was made from and nothing else', async () => {
    const stored = await hashPassword(digest, 1024);
    assert.equal(await verifyPassword(digest, stored), true);
    assert.equal(await verifyPassword(passwordDigest('Correct horse battery'), stored), false);
  });

  it('salts every hash', async () => {
    assert.notEqual(await hashPassword(digest, 1024), await hashPassword(digest, 1024));
  });

  it('keeps hashes made at another cost valid', async () => {
    // `verifyPassword` is given no cost: it reads 2048 from the stored text.
    assert.equal(await verifyPassword(digest, await hashPassword(digest, 2048)), true);
  });

  it('refuses stored values of any other form', async () => {
    const stored = await hashPassword(digest, 1024);
    const [, , , , salt, key] = stored.split('$');
    // The cost 1048577000 is above `MAX_N`, 1048576, so it is refused before scrypt runs.
    for (const other of [
      '',
      'plain',
      `bcrypt$1024$8$1$${salt}$${key}`,
      `scrypt$1048577000$8$1$${salt}$${key}`,
      `scrypt$1024$8$1$${salt}$`,
    ]) {
      assert.equal(await verifyPassword(digest, other), false, other);
    }
  });
});
