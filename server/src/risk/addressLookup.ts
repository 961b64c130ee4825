import { locationOf } from '../geo';
import type { Settings } from '../settings';
import type { AddressLookup } from './sightings';

/**
 * The geolocation lookup of sign-in addresses. With the local services on, every address is
 * in the country the local geolocation reports (as the app's own lookup says); otherwise the
 * server's own country database answers. Neither tells proxies or hosting ranges apart, so
 * those signals rise only with a lookup that does.
 */
export function addressLookupOf(
  settings: Pick<Settings, 'localServices' | 'geoCountry'>,
): AddressLookup {
  if (settings.localServices) {
    const country = settings.geoCountry;
    return () => ({ country, proxy: null, hosting: null });
  }
  return (ip) => {
    const location = locationOf(ip);
    return location.countryCode
      ? { country: location.countryCode, proxy: null, hosting: null }
      : null;
  };
}
