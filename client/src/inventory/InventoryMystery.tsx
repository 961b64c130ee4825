/*
 * Lists the user's boxes under a banner and a line of links to the places where more can be
 * earned. The list is loaded on each focus, on a pull to refresh and after a dialog opened from
 * here has closed, and a request number makes sure that an outdated answer changes nothing.
 * Pressing a row puts the box into the shared selection, and the dialog works from there. The
 * unboxing host is mounted next to the screen, so it is present whether the list is loading, empty
 * or filled.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { UserMystery } from '@quendrix/protocol';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import type { InventoryTabNavigation } from '../core/navigation';
import { useApiClient } from '../core/services';
import { setSelectedMystery, useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { ShadedBanner } from '../ui/ShadedBanner';
import { capitalizeFirstLetter } from '../ui/text';
import { colors, fontSizes, radii, shadows, spacing } from '../ui/theme';
import { fetchUserMystery } from './inventoryApi';
import { UnboxHost } from './UnboxHost';
import { rarityColor } from './unbox/rewardColor';
import { rewardImage } from './unbox/rewardImage';
import { useReloadAfterDialog } from './useReloadAfterDialog';

/** The "Chests" tab: the user's unopened boxes; it hosts the unboxing of an opened one. */
export function InventoryMystery() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const navigation = useNavigation<InventoryTabNavigation>();
  const banner = useAppSelector((state) => state.config.data.creatives?.chestBanner);
  const selectedMystery = useAppSelector((state) => state.globals.data.selectedMystery);
  // True until the first load ends, whether it succeeds or fails. It keeps the empty state from
  // showing before the answer is known, and since it is not set to true again, a reload leaves the
  // rows visible.
  const [loading, setLoading] = useState(true);
  const [boxes, setBoxes] = useState<UserMystery[]>([]);
  // Number of the newest load, kept in a ref so that a load resuming after its await sees the
  // current value and not the one from its own render.
  const request = useRef(0);

  // fetchItems: the boxes; a failure keeps the list there was.
  const fetchItems = useCallback(async () => {
    // With loads 1 and 2 both under way, an answer to 1 finds the counter at 2 and is dropped,
    // whichever arrives first. That holds for its failure too: an outdated load raises no alert.
    const mine = ++request.current;
    try {
      // The session is read at the time of the call, so a change of user data does not recreate
      // this callback and thereby trigger another focus load. A missing session is sent as an
      // empty string.
      const list = await fetchUserMystery(api, store.getState().user.data.session ?? '');
      if (mine === request.current) setBoxes(list);
    } catch (failure) {
      if (mine === request.current) {
        showAlert('There was an error fetching chests: ' + failureCode(failure));
      }
    } finally {
      // Runs after success and failure alike. An outdated load leaves the indicator alone, because
      // the newer one will end it.
      if (mine === request.current) setLoading(false);
    }
  }, [api, store]);

  // The callback must stay the same between renders, or the effect would run again after every
  // render while the tab is focused. Its body returns nothing, since a returned value would be
  // taken for a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void fetchItems();
    }, [fetchItems]),
  );
  // Watches the selection and loads again once it is cleared, so a box that was opened in the
  // dialog drops out of the list.
  const openedDialog = useReloadAfterDialog(selectedMystery, () => void fetchItems());

  const openBox = (box: UserMystery) => {
    // Has to come before the dispatch: the note that this tab opened the dialog must exist by the
    // time the selection changes.
    openedDialog();
    // These boxes belong to the user, so the dialog is asked to offer its open button; with false
    // it just shows the contents.
    dispatch(setSelectedMystery({ identifier: box.identifier, displayOpenButton: true }));
  };

  // The host comes after the screen in the same full-size view, and later siblings are drawn above
  // earlier ones.
  return (
    <View style={styles.root}>
      <TitleBarScreen title="Inventory">
        <ScrollView
          testID="chests-scroll"
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={false}
              colors={[colors.accent]}
              tintColor={colors.accent}
              onRefresh={() => void fetchItems()}
            />
          }
        >
          {loading ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              testID="chests-loading"
              size="large"
              color={colors.accent}
              style={styles.loading}
            />
          ) : (
            <>
              <ShadedBanner
                source={rewardImage(banner)}
                title="Open chests, win prizes"
                style={styles.banner}
              />
              <Text style={styles.intro}>
                Get chests by collecting{' '}
                <Link
                  text="daily rewards"
                  onPress={() => navigation.navigate('Home', { screen: 'Daily Reward' })}
                />
                {', '}
                <Link text="inviting friends" onPress={() => navigation.navigate('Referral')} />
                {', '}
                <Link
                  text="collecting artifacts "
                  onPress={() => navigation.navigate('Inventory', { screen: 'Artifacts' })}
                />
                {'or '}
                <Link
                  text="competing in giveaways."
                  onPress={() => navigation.navigate('Home', { screen: 'Giveaways' })}
                />
              </Text>
              {boxes.length === 0 ? (
                <View style={styles.empty}>
                  <Image
                    source={ImageCatalogue.chest}
                    style={styles.emptyIcon}
                    resizeMode="contain"
                  />
                  <Text style={styles.emptyText}>You don't have any Chests.</Text>
                </View>
              ) : (
                boxes.map((box) => (
                  <BoxRow key={box.identifier} box={box} onPress={() => openBox(box)} />
                ))
              )}
            </>
          )}
        </ScrollView>
      </TitleBarScreen>
      {/* Over the title bar too. */}
      <UnboxHost />
    </View>
  );
}

/**
 * A nested Text, not a button, so the link flows and wraps within the sentence around it. Spaces
 * between words must therefore be part of the strings, as in "collecting artifacts ".
 */
function Link({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Text role="link" style={styles.link} onPress={onPress}>
      {text}
    </Text>
  );
}

/**
 * One pressable row per box. The identifier is in the test ID because several boxes can share a
 * name and rarity.
 */
function BoxRow({ box, onPress }: { box: UserMystery; onPress: () => void }) {
  // When no colour comes back for the rarity, the null style leaves the secondary text colour in
  // force. A rarity of "uncommon" reads "Uncommon Chest".
  const color = rarityColor(box.rarity);
  return (
    <Pressable
      role="button"
      testID={`chest-${box.identifier}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={rewardImage(box.icon)} style={styles.rowIcon} resizeMode="contain" />
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{box.name}</Text>
        <Text style={[styles.rowRarity, color ? { color } : null]}>
          {capitalizeFirstLetter(box.rarity) + ' Chest'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The row's texts take the width that the fixed 52-point icon and its margin leave over. The
 * rarity colour set here is the fallback that a rarity's own colour overrides.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  loading: { marginTop: spacing.xxl },
  banner: { height: 150, borderRadius: radii.card },
  intro: { fontSize: fontSizes.body, color: colors.text.body, lineHeight: 21 },
  link: { color: colors.accent, fontWeight: 'bold' },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
  emptyIcon: { width: 72, height: 72, opacity: 0.35 },
  emptyText: { fontSize: fontSizes.large, color: colors.text.faint },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.card,
    padding: spacing.md,
    boxShadow: shadows.raised,
  },
  pressed: { opacity: 0.85 },
  rowIcon: { width: 52, height: 52, marginRight: spacing.md },
  rowTexts: { flex: 1 },
  rowName: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.strong },
  rowRarity: { fontSize: fontSizes.label, color: colors.text.secondary },
});
