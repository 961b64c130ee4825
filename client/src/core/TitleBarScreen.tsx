import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../ui/theme';

/** Height of the drawer's transparent header, which lies over the title bar. */
export const TITLE_BAR_HEIGHT = 64;
/** Room kept at the title's left for the header's drawer button. */
const DRAWER_BUTTON_ROOM = 64;

export interface TitleBarProps {
  title: string;
}

/** The accent bar at the top of a drawer screen, under the header's drawer button. */
export function TitleBar({ title }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

export interface TitleBarScreenProps {
  title: string;
  children?: ReactNode;
}

/** A drawer screen: the title bar, then its content filling the rest. */
export function TitleBarScreen({ title, children }: TitleBarScreenProps) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: TITLE_BAR_HEIGHT,
    backgroundColor: colors.accent,
    justifyContent: 'center',
    paddingLeft: DRAWER_BUTTON_ROOM,
    paddingRight: 16,
  },
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.heading },
  content: { flex: 1 },
});
