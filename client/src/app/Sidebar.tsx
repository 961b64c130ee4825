import {
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { assetAddress } from '../core/assetHost';
import { useAppSelector } from '../core/store';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { colors, fontSizes } from '../ui/theme';
import { useDrawerFocus } from './useDrawerFocus';

/** Shown when the user has no avatar of their own. */
export const defaultAvatarAddress = () => assetAddress('images/user_default.png');

/**
 * The drawer's content: who is signed in, their Coins and how many users are online, then
 * the drawer entries. It redraws whenever the user or start-data record is replaced.
 */
export function Sidebar(props: DrawerContentComponentProps) {
  const user = useAppSelector((state) => state.user.data);
  const usersOnline = useAppSelector((state) => state.autoConfig.data.users_online);
  const avatar = user.icon ? user.icon : defaultAvatarAddress();
  const panel = useRef<View>(null);
  useDrawerFocus(panel, useDrawerStatus() === 'open');

  return (
    <View ref={panel} style={styles.panel}>
      <ScrollView testID="sidebar" style={styles.panel} contentContainerStyle={styles.content}>
        <View style={styles.profile}>
          <Image
            testID="sidebar-avatar"
            accessibilityIgnoresInvertColors
            source={{ uri: avatar }}
            style={styles.avatar}
          />
          <Text style={styles.username}>{`@${user.username ?? ''}`}</Text>
          <View style={styles.row}>
            <Image source={ImageCatalogue.coin} style={styles.coin} />
            <Text style={styles.rowText}>{`${user.coins ?? 0} Coins`}</Text>
            <View style={styles.onlineDot} />
            <Text style={styles.rowText}>{`${usersOnline ?? ''} Online`}</Text>
          </View>
        </View>
        <View style={styles.entries}>
          <DrawerItemList {...props} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  profile: {
    backgroundColor: colors.accent,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 16,
  },
  avatar: { width: 70, height: 70, borderRadius: 14, backgroundColor: colors.background.avatar },
  username: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.title, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  coin: { width: 20, height: 20, marginRight: 4 },
  rowText: { color: colors.white, fontSize: fontSizes.label },
  onlineDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.online,
    marginLeft: 14,
    marginRight: 5,
  },
  entries: { paddingTop: 8 },
});
