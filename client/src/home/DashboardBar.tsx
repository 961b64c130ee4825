import { StyleSheet, Text, View } from 'react-native';
import { TITLE_BAR_HEIGHT } from '../core/TitleBarScreen';
import { colors, fontSizes } from '../ui/theme';

/** Room kept at the title's left for the drawer's menu button, which lies over the bar. */
const DRAWER_BUTTON_ROOM = 64;

export interface DashboardBarProps {
  username: string;
}

/** The dashboard's accent strip: its title, and at the right the signed-in user's tag. */
export function DashboardBar({ username }: DashboardBarProps) {
  return (
    <View style={styles.bar}>
      <Text role="heading" numberOfLines={1} style={styles.title}>
        Home
      </Text>
      <View style={styles.tag}>
        <Text numberOfLines={1} style={styles.tagText}>{`@${username}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    paddingLeft: DRAWER_BUTTON_ROOM,
    paddingRight: 14,
    gap: 12,
  },
  title: { flex: 1, color: colors.white, fontWeight: 'bold', fontSize: fontSizes.heading },
  tag: {
    maxWidth: '55%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.veil.bar,
  },
  tagText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.label },
});
