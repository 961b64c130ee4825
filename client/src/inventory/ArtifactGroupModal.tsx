/*
 * Shows one artifact collection, with its rewards and a row per artifact, and lets the user
 * collect the rewards once the set is complete. The store decides whether it is open: a name in
 * selectedArtifactGroup mounts the inner dialog, which fetches the group, and writing null there
 * closes it. A collection adds the paid amounts to the user record, hands the items and boxes to
 * the collected-rewards dialog and then closes this one. Requests can outlive the dialog, so refs
 * record whether it is still open and whether a collection is running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ArtifactGroup } from '@quendrix/protocol';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import {
  setCollectedModal,
  setSelectedArtifactGroup,
  setSelectedItem,
  setUser,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { ShadedBanner } from '../ui/ShadedBanner';
import { capitalizeFirstLetter } from '../ui/text';
import { colors, currencyColors, fontSizes, radii, spacing } from '../ui/theme';
import {
  collectionTitle,
  isComplete,
  markAcquired,
  type MarkedArtifact,
} from './artifactCollections';
import { withGranted } from './balances';
import { fileHostImages } from './fileHostImages';
import { GroupDialog } from './GroupDialog';
import { collectArtifactReward, fetchArtifactGroup } from './inventoryApi';
import { rarityColor } from './unbox/rewardColor';
import { rewardImage } from './unbox/rewardImage';

/**
 * Exported so that the tests look for the same text the button shows.
 */
export const COLLECT_TEXT = 'Collect Rewards';

/** The dialog of the collection `globals.selectedArtifactGroup` names. */
export function ArtifactGroupModal() {
  const name = useAppSelector((state) => state.globals.data.selectedArtifactGroup);
  if (name === null || name === undefined) return null;
  // The key ties the inner dialog to one collection. A change of name from one to another mounts a
  // new dialog, so no loaded group, busy state or late reply carries over.
  return <ArtifactGroupDialog key={name} name={name} />;
}

interface LoadedGroup {
  /**
   * Length of the reply's list of owned items, used just for the count text. Whether the set is
   * complete is judged from the marks instead, since a list with two copies of one artifact is
   * longer than the number of different ones.
   */
  owned: number;
  marked: MarkedArtifact[];
  rewards: ArtifactGroup['rewards'];
  image: string;
}

function ArtifactGroupDialog({ name }: { name: string }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  // null means not loaded, and it stays null after a failed fetch: the dialog then keeps its busy
  // indicator and can still be closed.
  const [group, setGroup] = useState<LoadedGroup | null>(null);
  // Drives the button's look; the ref below is what blocks a second request. A state change shows
  // on the next render, so two quick presses could both still see true here, while the ref has
  // changed by the second.
  const [collectAllowed, setCollectAllowed] = useState(true);
  const collecting = useRef(false);
  const open = useRef(true);
  // The cleanup runs when the dialog unmounts, and replies that arrive later read the ref to skip
  // setting state.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Read from the store at the time of the call, so a collection uses the session current at the
  // press, not the one from when the dialog opened.
  const session = () => store.getState().user.data.session ?? '';
  const close = useCallback(() => dispatch(setSelectedArtifactGroup(null)), [dispatch]);

  // fetchGroup: once, when the dialog opens.
  useEffect(() => {
    fetchArtifactGroup(api, store.getState().user.data.session ?? '', name).then(
      (reply) => {
        // The reply may come after the user has closed the dialog; there is then nothing left to
        // fill.
        if (!open.current) return;
        setGroup({
          owned: reply.items.length,
          marked: markAcquired(reply.allItems, reply.items),
          rewards: reply.rewards,
          image: reply.image,
        });
      },
      (failure: unknown) => logDebug('error fetching artifact group', failure),
    );
  }, [api, store, name]);

  // Success and failure both end with the dialog closed. On failure the alert is shown and neither
  // the balances nor the collected-rewards dialog is touched, because the request is awaited
  // before the first dispatch.
  const collect = async () => {
    if (collecting.current) return;
    collecting.current = true;
    setCollectAllowed(false);
    try {
      const reply = await collectArtifactReward(api, session(), name);
      // The user record is read after the reply, so balance changes made while the request was out
      // are kept. The amounts come from this reply, not from the rewards on display: 100 coins and
      // a reward of 300 give 400.
      dispatch(
        setUser(
          withGranted(store.getState().user.data, {
            coins: reply.rewards.reward,
            gems: reply.rewards.gem_reward,
            tickets: reply.rewards.tickets_reward,
          }),
        ),
      );
      // The two lists are copied into new arrays before they go to the store.
      dispatch(
        setCollectedModal({ items: [...reply.itemRewards], mystery: [...reply.mysteryRewards] }),
      );
    } catch (failure) {
      showAlert('error collecting artifact rewards: ' + failureCode(failure));
    } finally {
      collecting.current = false;
      // The user can close the dialog while the request is out. The balances and the rewards
      // dialog are still updated then, but this state no longer has an owner.
      if (open.current) setCollectAllowed(true);
      dispatch(setSelectedArtifactGroup(null));
    }
  };

  const title = collectionTitle(name);
  // Until the group has loaded, or when it has no image, the gradient carries the title. The title
  // comes from the name, so it is known before the reply.
  const header = group?.image ? (
    <ShadedBanner
      source={{ uri: group.image }}
      title={title}
      titleSize={fontSizes.heading}
      style={styles.header}
    />
  ) : (
    <LinearGradient
      colors={[colors.accent, colors.amber]}
      style={[styles.header, styles.plainHeader]}
    >
      <Text role="heading" style={styles.plainTitle}>
        {title}
      </Text>
    </LinearGradient>
  );
  // False while loading, so the collect button cannot appear before the marks are known.
  const complete = group !== null && isComplete(group.marked);

  // The three currencies are listed even at zero, followed by items and then boxes. Their keys
  // include the index because the same reward may occur twice; artifact rows are keyed by
  // identifier alone, which must therefore be unique within the collection.
  return (
    <GroupDialog
      label={title}
      loading={group === null}
      header={header}
      onClose={close}
      footer={
        complete ? (
          <SelectedOfferModalButton
            text={collectAllowed ? COLLECT_TEXT : '...'}
            onClick={() => void collect()}
            disabled={!collectAllowed}
          />
        ) : null
      }
    >
      {group ? (
        <>
          <Text style={styles.heading}>Collection rewards:</Text>
          <View style={styles.rewards}>
            <Reward
              image={fileHostImages.coins}
              label={`${group.rewards.coins} Coins`}
              color={currencyColors.coins}
            />
            <Reward
              image={fileHostImages.gems}
              label={`${group.rewards.gems} Gems`}
              color={currencyColors.gems}
            />
            <Reward
              image={fileHostImages.tickets}
              label={`${group.rewards.tickets} Tickets`}
              color={currencyColors.tickets}
            />
            {[...group.rewards.items, ...group.rewards.mystery].map((entry, index) => (
              <Reward
                key={`${entry.identifier ?? entry.name}-${index}`}
                image={entry.icon}
                label={entry.name}
                color={rarityColor(entry.rarity)}
              />
            ))}
          </View>
          {group.marked.map((artifact) => (
            <ArtifactRow
              key={artifact.identifier}
              artifact={artifact}
              onPress={() => dispatch(setSelectedItem(artifact.identifier))}
            />
          ))}
          <Text style={styles.count}>
            {`You have collected ${group.owned}/${group.marked.length} Artifacts. Collect all artifacts to get your rewards!`}
          </Text>
        </>
      ) : null}
    </GroupDialog>
  );
}

/**
 * Without a colour, as for a rarity that has none, the label keeps the stylesheet's text colour.
 */
function Reward({ image, label, color }: { image: string; label: string; color?: string }) {
  return (
    <View style={styles.reward}>
      <Image source={rewardImage(image)} style={styles.rewardIcon} resizeMode="contain" />
      <Text style={[styles.rewardLabel, color ? { color } : null]}>{label}</Text>
    </View>
  );
}

/**
 * An artifact not yet owned has its icon faded to 0.2 and its name in normal weight. Its row can
 * be pressed all the same, so the item dialog opens for missing artifacts too.
 */
function ArtifactRow({ artifact, onPress }: { artifact: MarkedArtifact; onPress: () => void }) {
  const color = rarityColor(artifact.rarity);
  return (
    <Pressable
      role="button"
      testID={`artifact-${artifact.identifier}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        source={rewardImage(artifact.icon)}
        style={[styles.rowIcon, !artifact.acquired && styles.missing]}
        resizeMode="contain"
      />
      <View style={styles.rowTexts}>
        <Text style={[styles.rowName, artifact.acquired && styles.acquired]}>{artifact.name}</Text>
        <Text style={[styles.rowRarity, color ? { color } : null]}>
          {capitalizeFirstLetter(artifact.rarity) + ' Item'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed 26 and 44 point icon boxes work with resizeMode contain: images of other proportions
 * are fitted inside without moving the text.
 */
const styles = StyleSheet.create({
  header: { flex: 1 },
  plainHeader: { justifyContent: 'flex-end', paddingHorizontal: 14, paddingBottom: 10 },
  plainTitle: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.heading },
  heading: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text.primary },
  rewards: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  reward: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background.sunken,
    borderRadius: radii.pill,
    paddingVertical: spacing.xxs,
    paddingLeft: spacing.xxs,
    paddingRight: spacing.md,
    margin: 4,
  },
  rewardIcon: { width: 26, height: 26, marginRight: spacing.xs },
  rewardLabel: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.row,
  },
  pressed: { backgroundColor: colors.background.pressed },
  rowIcon: { width: 44, height: 44, marginRight: spacing.md },
  missing: { opacity: 0.2 },
  rowTexts: { flex: 1 },
  rowName: { fontSize: fontSizes.large, color: colors.text.primary },
  acquired: { fontWeight: 'bold' },
  rowRarity: { fontSize: fontSizes.small, color: colors.text.secondary },
  count: { fontSize: fontSizes.body, color: colors.text.body, marginTop: spacing.xs },
});
