/*
 * Draws a fixed list of tiles and reports the pressed tile's action to the parent, without
 * navigating itself. The dashboard answers through a record keyed by the same union of actions, so
 * an action added there without a handler does not compile.
 */
import { View, StyleSheet } from 'react-native';
import { ImageCatalogue, type ImageKey } from '../ui/ImageCatalogue';
import { WideButton } from './WideButton';

/** What a tile of the dashboard's column does when pressed. */
export type FeatureAction =
  | 'dailyReward'
  | 'giveaways'
  | 'videoPartner'
  | 'inviteFriends'
  | 'promoCode'
  | 'inventory'
  | 'instagram';

interface FeatureTile {
  title: string;
  text: string;
  /**
   * A key of the image catalogue, looked up when the tile is drawn, so the list itself holds plain
   * data.
   */
  icon: ImageKey;
  /**
   * Also serves as the tile's React key, so two tiles of the list must not share an action.
   */
  action: FeatureAction;
}

/** The column of tiles, in order, that lead to the app's features. */
export const featureTiles: readonly FeatureTile[] = [
  {
    title: 'Daily Reward',
    text: 'Get new rewards every day!',
    icon: 'chest',
    action: 'dailyReward',
  },
  {
    title: 'Giveaways',
    text: 'Compete with pools of players!',
    icon: 'tickets',
    action: 'giveaways',
  },
  {
    title: 'Video Partner',
    text: 'Earn money by recording videos!',
    icon: 'goldGoggles',
    action: 'videoPartner',
  },
  {
    title: 'Invite Friends',
    text: 'Get cash for every friend you invite!',
    icon: 'mask',
    action: 'inviteFriends',
  },
  {
    title: 'Use Promo Code',
    text: 'Find codes on our social media!',
    icon: 'cash',
    action: 'promoCode',
  },
  { title: 'Inventory', text: 'View Chests & Artifacts', icon: 'artifact', action: 'inventory' },
  {
    title: 'Follow us on Instagram',
    text: 'Find Promos on our Instagram!',
    icon: 'instagramIcon',
    action: 'instagram',
  },
];

export interface FeatureTilesProps {
  onPress: (action: FeatureAction) => void;
}

export function FeatureTiles({ onPress }: FeatureTilesProps) {
  return (
    <View>
      {featureTiles.map(({ title, text, icon, action }) => (
        <WideButton
          key={action}
          title={title}
          text={text}
          icon={ImageCatalogue[icon]}
          onPress={() => onPress(action)}
          style={styles.gap}
        />
      ))}
    </View>
  );
}

/**
 * The margin follows the last tile too: its 10 adds to the dashboard column's bottom padding of
 * 12, leaving 22 under the list.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
});
