import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import { checkReplyData } from './testServer';

describe('reply checks of the test server', () => {
  const schema = z.object({ coins: z.number(), items: z.array(z.string()) });

  it('passes data its schema reads and names every mismatch of data it does not', () => {
    assert.doesNotThrow(() => checkReplyData('getuserwallet', { coins: 1, items: [] }, schema));
    assert.throws(
      () => checkReplyData('getuserwallet', { coins: '1', items: [2] }, schema),
      (error: Error) =>
        error.message.startsWith('/getuserwallet answered data outside its schema') &&
        /coins/.test(error.message) &&
        /items\[0\]/.test(error.message),
    );
  });
});
