import type { ImageSourcePropType } from 'react-native';
import { ImageCatalogue } from '../../ui/ImageCatalogue';

/**
 * The image of a reward or box by its address. An entry without one shows the catalogue's
 * chest rather than an empty square.
 */
export function rewardImage(address: string | undefined | null): ImageSourcePropType {
  return address ? { uri: address } : ImageCatalogue.chest;
}
