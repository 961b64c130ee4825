/*
 * Shows the dialog for the mystery box selected in the store and, when allowed, opens the box. The
 * outer component renders nothing without a selection and otherwise mounts an inner dialog keyed
 * by the box identifier, so another box starts with fresh state and its own fetch. The fetched
 * detail is grouped by rarity once and kept in local state for rendering. A successful opening
 * clears the selection, stores the rewards for the unboxing presentation and then credits the user
 * record. A failed request is logged, and the dialog stays up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MysteryDetail, MysteryDrop } from '@quendrix/protocol';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import {
  setSelectedItem,
  setSelectedMystery,
  setUnboxData,
  setUser,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { ShadedBanner } from '../ui/ShadedBanner';
import { capitalizeFirstLetter } from '../ui/text';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { withGranted } from './balances';
import { GroupDialog } from './GroupDialog';
import { fetchMystery, openMysteryBox } from './inventoryApi';
import {
  categorizeRewards,
  GROUP_HEADINGS,
  guaranteedSum,
  RARITY_GROUPS,
  type RarityGroup,
} from './mysteryGroups';
import { rarityColor } from './unbox/rewardColor';
import { rewardImage } from './unbox/rewardImage';

export const OPEN_TEXT = 'Open Mystery Box';

/**
 * The dialog of the box `globals.selectedMystery` names: what it can drop by rarity and, when
 * `displayOpenButton` is set, "Open Mystery Box".
 */
const MYSTERY_LOADING_LABEL = 'Mystery Box';

/**
 * The checks are against null and undefined rather than falsiness, so an identifier inside the
 * selection may be any value. The key matters: the inner dialog's refs and loaded box belong to
 * one identifier, and without a remount the previous box would stay on screen while the next one
 * loads.
 */
export function MysteryGroupModal() {
  const selected = useAppSelector((state) => state.globals.data.selectedMystery);
  if (selected === null || selected === undefined) return null;
  return (
    <MysteryGroupDialog
      key={String(selected.identifier)}
      identifier={selected.identifier}
      displayOpenButton={selected.displayOpenButton === true}
    />
  );
}

/**
 * The box and its groups are set together, so a render cannot see a box whose drops are not yet
 * grouped, and the grouping is not repeated on each render.
 */
interface LoadedBox {
  box: MysteryDetail;
  groups: Record<RarityGroup, MysteryDrop[]>;
}

function MysteryGroupDialog({
  identifier,
  displayOpenButton,
}: {
  identifier: string | number;
  displayOpenButton: boolean;
}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const [loaded, setLoaded] = useState<LoadedBox | null>(null);
  const [openAllowed, setOpenAllowed] = useState(true);
  // A ref as well as the openAllowed state, because state changes show up at the next render: two
  // taps handled before it would both still see openAllowed as true, while the ref blocks the
  // second at once.
  const opening = useRef(false);
  // Turns false on unmount. Replies that arrive later check it before setting state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Closing only clears the selection; the outer component then returns null and unmounts this
  // dialog.
  const close = useCallback(() => dispatch(setSelectedMystery(null)), [dispatch]);

  // fetchMystery: once, when the dialog opens.
  useEffect(() => {
    // On failure the loaded state remains null, so the dialog keeps its loading look and offers no
    // open button, but it can still be closed.
    fetchMystery(api, identifier).then(
      (box) => {
        if (open.current) setLoaded({ box, groups: categorizeRewards(box.rewards) });
      },
      (failure: unknown) => logDebug('error fetching mystery box', failure),
    );
  }, [api, identifier]);

  // Opens the box at most once at a time. The session is read from the store at the moment of the
  // press, so the component need not subscribe to it.
  const openBox = async (box: MysteryDetail) => {
    if (opening.current) return;
    opening.current = true;
    setOpenAllowed(false);
    try {
      const rewards = await openMysteryBox(
        api,
        store.getState().user.data.session ?? '',
        identifier,
      );
      // This unmounts the dialog, yet the dispatches below still work, since neither dispatch nor
      // the store depends on it being mounted. The selection is cleared first so that the dialog
      // gives way to the unboxing presentation.
      dispatch(setSelectedMystery(null));
      dispatch(setUnboxData({ icon: box.icon, rewards }));
      // What the box gave in Coins, Gems and Tickets is the user's now: the wallet follows.
      dispatch(setUser(withGranted(store.getState().user.data, rewards)));
    } catch (failure) {
      logDebug('error opening mystery box', failure);
    } finally {
      // Runs after success and failure alike. After a failure the selection was not cleared, so
      // the dialog is still there and the button becomes usable for another try.
      opening.current = false;
      if (open.current) setOpenAllowed(true);
    }
  };

  const header = loaded ? (
    <ShadedBanner
      source={rewardImage(loaded.box.icon)}
      title={capitalizeFirstLetter(loaded.box.name)}
      titleSize={fontSizes.display}
      blurRadius={2}
      style={styles.header}
    />
  ) : null;

  // Groups without drops are left out, and the rest follow the order of RARITY_GROUPS. The tile
  // key includes the index because the same item may occur twice in a group. Pressing a tile
  // selects that item without clearing the selected box, so this dialog stays mounted.
  return (
    <GroupDialog
      label={loaded ? capitalizeFirstLetter(loaded.box.name) : MYSTERY_LOADING_LABEL}
      loading={loaded === null}
      header={header}
      onClose={close}
      footer={
        loaded && displayOpenButton ? (
          <SelectedOfferModalButton
            text={openAllowed ? OPEN_TEXT : '...'}
            onClick={() => void openBox(loaded.box)}
            disabled={!openAllowed}
          />
        ) : null
      }
    >
      {loaded ? (
        <>
          <Text style={styles.drop}>
            This Mystery Box will drop{' '}
            <Text style={styles.bold}>{`${guaranteedSum(loaded.box)} Items`}</Text>
          </Text>
          {RARITY_GROUPS.filter((rarity) => loaded.groups[rarity].length > 0).map((rarity) => (
            <View key={rarity} style={styles.group}>
              <Text
                style={[styles.groupHeading, { color: rarityColor(rarity) ?? colors.text.primary }]}
              >
                {GROUP_HEADINGS[rarity]}
              </Text>
              <View style={styles.tiles}>
                {loaded.groups[rarity].map((item, index) => (
                  <Pressable
                    key={`${item.identifier}-${index}`}
                    role="button"
                    // A picture alone: the name says which of the group's items it opens.
                    aria-label={`${capitalizeFirstLetter(rarity)} item ${index + 1}`}
                    testID={`drop-${item.identifier}`}
                    onPress={() => dispatch(setSelectedItem(item.identifier))}
                    style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                  >
                    <Image
                      source={rewardImage(item.icon)}
                      style={styles.tileIcon}
                      resizeMode="contain"
                    />
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </>
      ) : null}
    </GroupDialog>
  );
}

/**
 * Side of a square drop tile. The icon is 14 smaller, 50 by 50, which leaves 7 around it when
 * centred.
 */
const TILE = 64;

const styles = StyleSheet.create({
  header: { flex: 1 },
  drop: { fontSize: fontSizes.large, color: colors.text.primary },
  bold: { fontWeight: 'bold' },
  group: { gap: spacing.xs },
  groupHeading: { fontSize: fontSizes.large, fontWeight: 'bold' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radii.icon,
    backgroundColor: colors.background.sunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  tileIcon: { width: TILE - 14, height: TILE - 14 },
});
