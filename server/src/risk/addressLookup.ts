import type { Settings } from '../settings';
import type { AddressLookup } from './sightings';

/**
 * The geolocation lookup of sign-in addresses. With the local services on, every address is
 * in the country the local geolocation reports (as the app's own lookup says); otherwise no
 * lookup is configured yet, and no country or proxy signal is raised.
 */
export function addressLookupOf(
  settings: Pick<Settings, 'localServices' | 'geoCountry'>,
): AddressLookup {
  if (!settings.localServices) return () => null;
  const country = settings.geoCountry;
  return () => ({ country, proxy: null, hosting: null });
}
