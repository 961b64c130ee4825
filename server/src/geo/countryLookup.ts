import geoip from 'geoip-country';
import type { GeoLocation } from '@quendrix/protocol';

/**
 * The IP-geolocation record of a client address from the country database that ships with
 * geoip-country (MaxMind's GeoLite2 Country, in memory: no outside service is asked). An
 * address the database has no country for (loopback, private ranges, unassigned blocks) gets
 * a record without `countryCode`, as a public service answers one.
 */
export function locationOf(address: string): GeoLocation {
  const query = address.replace(/^::ffff:/i, '');
  const found = geoip.lookup(query);
  if (!found) return { status: 'fail', message: 'no country for this address', query };
  return { status: 'success', countryCode: found.country, country: found.name, query };
}
