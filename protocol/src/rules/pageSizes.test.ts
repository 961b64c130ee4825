/*
 * Guards the relation between two constants: were a full page no longer than the limit, paging
 * would stop there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CATALOGUE_PAGE_SIZE, SINGLE_PAGE_LIMIT } from './pageSizes';

describe('catalogue pages', () => {
  it('a full page is long enough for the app to ask for the next one', () => {
    assert.ok(CATALOGUE_PAGE_SIZE > SINGLE_PAGE_LIMIT);
  });
});
