import { appSettings } from '../api/settings';

/** The address of a picture on the public asset host, by its path there ("items/x.png"). */
export function assetAddress(path: string): string {
  return `${appSettings.assetHost}/${path}`;
}
