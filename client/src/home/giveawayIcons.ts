import type { ImageSourcePropType } from 'react-native';
import { assetAddress } from '../core/assetHost';

/** The pictures beside a giveaway's time, participant count and entry fee. */
export interface GiveawayIcons {
  time: ImageSourcePropType;
  participants: ImageSourcePropType;
  fee: ImageSourcePropType;
}

const fromAssetHost = (path: string): ImageSourcePropType => ({
  uri: assetAddress(path),
});

export const giveawayIcons: GiveawayIcons = {
  time: fromAssetHost('items/Quest_118.png'),
  participants: fromAssetHost('items/Quest_117.png'),
  fee: fromAssetHost('items/Quest_29.png'),
};
