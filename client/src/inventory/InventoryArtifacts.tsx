/*
 * Draws one card per configured collection and fills it with the artifacts the user owns. Each
 * focus of the tab, a pull to refresh and the closing of a dialog opened here run the same load,
 * which combines the counts from the config with the server's list. A request number lets the
 * newest load decide what is shown. Pressing a card stores the collection's name in the shared
 * globals, and clearing that selection is what brings the tab back to load again.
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
import { logDebug } from '../core/log';
import type { InventoryTabNavigation } from '../core/navigation';
import { useApiClient } from '../core/services';
import {
  setSelectedArtifactGroup,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { ShadedBanner } from '../ui/ShadedBanner';
import { colors, fontSizes, radii, shadows, spacing } from '../ui/theme';
import {
  collectionTitle,
  countCollections,
  emptySlots,
  type CollectionCard,
} from './artifactCollections';
import { fetchUserArtifacts } from './inventoryApi';
import { rewardImage } from './unbox/rewardImage';
import { useReloadAfterDialog } from './useReloadAfterDialog';

/** The "Artifacts" tab: every configured collection with its owned artifacts and empty slots. */
export function InventoryArtifacts() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const navigation = useNavigation<InventoryTabNavigation>();
  const banner = useAppSelector((state) => state.config.data.creatives?.artifactsBanner);
  const selectedGroup = useAppSelector((state) => state.globals.data.selectedArtifactGroup);
  // Starts true and is never set back to true, so the indicator stands in for the cards until the
  // first load ends; later loads leave the existing cards on screen.
  const [loading, setLoading] = useState(true);
  const [collections, setCollections] = useState<Record<string, CollectionCard>>({});
  // Number of the newest load. It is a ref because a load must compare with the current value
  // after its await, and raising it should not cause a render.
  const request = useRef(0);

  // fetchItems: the configured collections, filled with what the user owns.
  const fetchItems = useCallback(async () => {
    // Counts and session are read from the store when the load runs. Selecting them instead would
    // make them dependencies of the callback, and each change would give it a new identity and run
    // the focus effect again.
    const counts = store.getState().config.data.artifactCounts;
    // Without counts there are no cards to build, so the indicator just ends. The return comes
    // before the request number is raised, so a load already under way still counts as the newest.
    if (!counts) {
      setLoading(false);
      return;
    }
    const mine = ++request.current;
    // The fallback for a failed request: every configured collection with nothing collected, so
    // ocean with a count of 5 shows 5 empty slots. A failed reload also puts these empty cards in
    // place of filled ones.
    let cards = countCollections(counts, []);
    try {
      cards = countCollections(
        counts,
        await fetchUserArtifacts(api, store.getState().user.data.session ?? ''),
      );
    } catch (failure) {
      // The failure goes to the debug log without an alert; control then continues to the same
      // check and update as after a success.
      logDebug('error fetching artifacts', failure);
    }
    // A later load's answer wins over an earlier one that arrives after it.
    if (mine !== request.current) return;
    setCollections(cards);
    setLoading(false);
  }, [api, store]);

  // The inner useCallback is required: a new function on each render would run the effect again,
  // and since each load stores a new object and so renders, the loading would not stop. The braces
  // and void keep the promise from being returned as a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void fetchItems();
    }, [fetchItems]),
  );
  const openedDialog = useReloadAfterDialog(selectedGroup, () => void fetchItems());

  const openCollection = (name: string) => {
    // Noted before the selection changes, so that the later closing is recognised as that of a
    // dialog this tab opened.
    openedDialog();
    dispatch(setSelectedArtifactGroup(name));
  };

  return (
    <TitleBarScreen title="Inventory">
      <ScrollView
        testID="artifacts-scroll"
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
        <ShadedBanner
          source={rewardImage(banner)}
          title="Collect artifacts, collect rewards"
          style={styles.banner}
        />
        <Text style={styles.intro}>
          Earn artifacts by{' '}
          <Text role="link" style={styles.link} onPress={() => navigation.navigate('Earn')}>
            completing offers.{' '}
          </Text>
          Collect all artifacts of the same collection and win prizes for that collection.
        </Text>
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="artifacts-loading"
            size="large"
            color={colors.accent}
            style={styles.loading}
          />
        ) : (
          Object.entries(collections).map(([name, card]) => (
            <CollectionCardView
              key={name}
              name={name}
              card={card}
              onPress={() => openCollection(name)}
            />
          ))
        )}
      </ScrollView>
    </TitleBarScreen>
  );
}

/**
 * Shows the collected artifacts first and fills the rest with dashed places: with 2 collected out
 * of 5, two icons and three empty slots. The index in the slot key keeps keys distinct when the
 * same artifact appears twice.
 */
function CollectionCardView({
  name,
  card,
  onPress,
}: {
  name: string;
  card: CollectionCard;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      testID={`collection-${name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.cardTitle}>{collectionTitle(name)}</Text>
      <View style={styles.slots}>
        {card.collected.map((artifact, index) => (
          <View key={`${artifact.identifier}-${index}`} testID="slot-owned" style={styles.slot}>
            <Image
              source={rewardImage(artifact.icon)}
              style={styles.slotIcon}
              resizeMode="contain"
            />
          </View>
        ))}
        {Array.from({ length: emptySlots(card) }, (_, index) => (
          <View
            key={`empty-${index}`}
            testID="slot-empty"
            style={[styles.slot, styles.emptySlot]}
          />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Side of a square slot. The icon is 10 smaller, 42, and is centred, which leaves 5 on every side.
 */
const SLOT = 52;

/**
 * The empty slot's style is applied after the common slot style, so its background replaces the
 * sunken one while size and corners are kept.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  banner: { height: 150, borderRadius: radii.card },
  intro: { fontSize: fontSizes.body, color: colors.text.body, lineHeight: 21 },
  link: { color: colors.accent, fontWeight: 'bold' },
  loading: { marginTop: spacing.xxl },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.card,
    padding: spacing.md,
    gap: spacing.sm,
    boxShadow: shadows.raised,
  },
  pressed: { opacity: 0.85 },
  cardTitle: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.text.strong },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  slot: {
    width: SLOT,
    height: SLOT,
    borderRadius: radii.icon,
    backgroundColor: colors.background.sunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptySlot: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.field,
    backgroundColor: colors.background.placeholder,
  },
  slotIcon: { width: SLOT - 10, height: SLOT - 10 },
});
