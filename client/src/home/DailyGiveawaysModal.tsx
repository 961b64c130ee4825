/*
 * Shows the daily token leaderboard in a banner dialog: the prize and its deadline on top, the
 * first row as leader, the remaining rows beneath. One effect fetches the board and fills two
 * pieces of local state, the rows and the general prize details, from which everything is
 * rendered. A failed fetch raises an alert and closes the dialog through the same store flag that
 * the close handler clears. The user record drives both the fetch and the marking of the user's
 * own row among the other participants.
 */
import type { DailyGiveawaysBoard } from '@quendrix/protocol';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setDailyGiveawaysModal, useAppDispatch, useAppSelector } from '../core/store';
import { BannerDialog } from '../ui/BannerDialog';
import { colors, fontSizes } from '../ui/theme';
import { currencies } from '../ui/currencies';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { getTimeDifferenceDays, nowSeconds } from '../ui/time';
import { BoardRow } from './BoardRow';
import { fetchDailyGiveawaysBoard } from './dailyApi';
import { boardRows, sameUser, type BoardRowRecord } from './dailyGiveawaysBoard';

type General = DailyGiveawaysBoard['general'];

/** The daily Token leaderboard, open while `globals.dailyGiveawaysModal` is true. */
export function DailyGiveawaysModal() {
  const user = useAppSelector((state) => state.user.data);
  const dispatch = useAppDispatch();
  const api = useApiClient();
  // Starts true and is only ever set to false, so a repeat fetch after a user change keeps the
  // rows already on screen instead of bringing the loading state back.
  const [loading, setLoading] = useState(true);
  const [general, setGeneral] = useState<General | null>(null);
  const [rows, setRows] = useState<BoardRowRecord[]>([]);
  const close = () => dispatch(setDailyGiveawaysModal(false));

  // Asked again whenever the user record is replaced (a collection changes the standing).
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it on unmount and before the
    // next run, so a late reply for an earlier user record can neither overwrite newer rows nor
    // raise an alert.
    let current = true;
    fetchDailyGiveawaysBoard(api, user.userId ?? '')
      .then((board) => {
        if (!current) return;
        setRows(boardRows(board));
        // A board without general details is stored as null, which TopPrize renders with its
        // fallback texts.
        setGeneral(board.general ?? null);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        // Also reached when boardRows throws, because it runs inside the preceding then. The
        // dialog closes right after, so the alert is what tells the user why.
        showAlert(`unable to fetch giveaway information: ${failureCode(failure)}`);
        dispatch(setDailyGiveawaysModal(false));
      })
      .finally(() => {
        // Chained behind the catch, so it runs after success and failure alike.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [api, dispatch, user]);

  // The order boardRows returns decides who is shown as leader. With no rows, leader is undefined
  // and both empty texts appear; with one row, others is empty and only the participants panel
  // shows its empty text.
  const [leader, ...others] = rows;
  return (
    <BannerDialog
      loading={loading}
      banner={ImageCatalogue.stoneToken}
      title="Collect tokens, get rewarded!"
      bannerHeight={0.12}
      bodyHeight={0.6}
      fixedBodyHeight
      onClose={close}
    >
      <TopPrize general={general} />
      <View style={styles.leader}>
        {leader ? (
          <>
            <View style={styles.pair}>
              <Image source={ImageCatalogue.profile} style={styles.leaderIcon} />
              <Text numberOfLines={1} style={styles.leaderName}>
                {leader.username}
              </Text>
            </View>
            <View style={styles.pair}>
              <Image source={ImageCatalogue.stoneToken} style={styles.leaderIcon} />
              <Text style={[styles.leaderTokens, { color: currencies.tokens.color }]}>
                {leader.tokens}
              </Text>
            </View>
          </>
        ) : (
          <Text style={styles.empty}>No potential winner yet</Text>
        )}
      </View>
      <View style={styles.panel}>
        <Text role="heading" style={styles.panelTitle}>
          Top Participants
        </Text>
        {others.length > 0 ? (
          others.map((row) => (
            <BoardRow
              key={String(row.user_id)}
              row={row}
              own={sameUser(row.user_id, user.userId)}
            />
          ))
        ) : (
          <Text style={styles.empty}>There are no other Participants yet</Text>
        )}
      </View>
    </BannerDialog>
  );
}

function TopPrize({ general }: { general: General | null }) {
  const reward = general?.reward ? general.reward : 'To be announced...';
  // The time left is worked out during render and no timer runs here, so it does not tick by
  // itself. The typeof check lets an end of 0 through as a real timestamp, while a missing one
  // leaves the line blank.
  const end = general?.end_timestamp;
  return (
    <View style={styles.prizePanel}>
      {general?.icon ? (
        <Image source={{ uri: general.icon }} resizeMode="contain" style={styles.prizeIcon} />
      ) : null}
      <View style={styles.prizeText}>
        <Text style={styles.label}>Top Prize</Text>
        <Text style={styles.accent}>{reward}</Text>
        <Text style={[styles.label, styles.gap]}>Time left:</Text>
        <Text style={styles.accent}>
          {typeof end === 'number' ? getTimeDifferenceDays(nowSeconds(), end) : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The prize panel rounds only its top corners and the leader row only its bottom ones, so the two
 * read as one card as long as they stay adjacent in that order.
 */
const styles = StyleSheet.create({
  prizePanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  prizeIcon: { width: 84, height: 84 },
  prizeText: { flex: 1 },
  label: { fontSize: fontSizes.label, color: colors.text.label },
  gap: { marginTop: 8 },
  accent: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.accent },
  leader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.accentWash,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.accentWashRule,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    marginBottom: 12,
  },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  leaderIcon: { width: 28, height: 28 },
  leaderName: {
    flexShrink: 1,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text.primary,
  },
  leaderTokens: { fontSize: fontSizes.large, fontWeight: 'bold' },
  panel: { padding: 10, borderRadius: 12, backgroundColor: colors.white },
  panelTitle: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text.primary,
    paddingHorizontal: 8,
    paddingBottom: 6,
  },
  empty: {
    fontSize: fontSizes.body,
    color: colors.text.dim,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
});
