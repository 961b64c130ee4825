/*
 * Checks both modes of the address lookup: the fixed configured country, and the database's answer
 * for each address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addressLookupOf } from './addressLookup';

describe('the lookup of sign-in addresses', () => {
  it('reports the local country for every address with the local services on', () => {
    const lookup = addressLookupOf({ localServices: true, geoCountry: 'DE' });
    assert.deepEqual(lookup('8.8.8.8'), { country: 'DE', proxy: null, hosting: null });
  });

  it("asks the server's own country database otherwise", () => {
    const lookup = addressLookupOf({ localServices: false, geoCountry: 'DE' });
    assert.equal(lookup('8.8.8.8')?.country, 'US');
    // The IPv4-mapped IPv6 form of an address must give the same country as its plain form.
    assert.equal(lookup('::ffff:8.8.8.8')?.country, 'US');
    // An address the database places nowhere raises no country signal.
    assert.equal(lookup('10.1.2.3'), null);
  });
});
