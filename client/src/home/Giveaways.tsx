/*
 * Fetches the giveaways of one status at a time and lays them out as cards under a two-entry menu.
 * Mounting, a pull and a menu choice all go through one request function, which writes its result
 * into state only while the status it asked for is still selected. That selection is held twice:
 * as state for drawing, and as a ref that replies arriving later can read. From the state the
 * screen draws a spinner, a failure note, the active layout or the closed pairs, in that order of
 * precedence.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { GiveawayStatus, GiveawaySummary } from '@quendrix/protocol';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setSelectedGiveaway, useAppDispatch, useAppStore } from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { colors, fontSizes } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { MiniOfferMenu, type MiniOfferMenuItem } from '../ui/MiniOfferMenu';
import { nowSeconds } from '../ui/time';
import {
  ClosedGiveawayCard,
  LargeGiveawayCard,
  MediumGiveawayCard,
  MiniGiveawayCard,
} from './GiveawayCards';
import { activeLayout, MEDIUM_ROW_WIDTH } from './giveawayLayout';
import { fetchGiveawayList } from './giveawaysApi';
import { useColumnSize } from '../ui/useColumnSize';

/**
 * Serves both as the menu's label and as the key into `statusOf`, so a renamed label has to change
 * in the menu items and in the guard of `selectStatus` too.
 */
export type StatusTitle = 'Active' | 'Closed';

const statusOf: Record<StatusTitle, GiveawayStatus> = { Active: 'active', Closed: 'closed' };

/** The "Giveaways" tab of Home: the active or the closed giveaways. */
export function Giveaways() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();

  const [selected, setSelected] = useState<StatusTitle>('Active');
  const [giveaways, setGiveaways] = useState<GiveawaySummary[]>([]);
  // Starts true so that the first render shows the spinner; with false, the empty initial list
  // would read as "no active giveaways" before any reply came.
  const [loading, setLoading] = useState(true);
  // The last request failed: an empty list then means "not loaded", not "none there".
  const [failed, setFailed] = useState(false);
  // A reply for a status that is no longer selected would put the wrong cards on show.
  const selectedNow = useRef<StatusTitle>('Active');

  // Takes the status as an argument and checks it against the ref after the await, because a
  // `selected` captured by this closure would still hold the value from before the wait. A failed
  // pull leaves `giveaways` untouched, so cards already loaded stay on show after the alert.
  const getGiveaways = useCallback(
    async (title: StatusTitle) => {
      // Read from the store at call time, so each request carries the current session and the
      // callback's identity does not depend on it.
      const session = store.getState().user.data.session ?? '';
      try {
        const list = await fetchGiveawayList(api, session, statusOf[title]);
        if (selectedNow.current === title) {
          setGiveaways(list);
          setFailed(false);
        }
      } catch (failure) {
        if (selectedNow.current === title) {
          showAlert('There was an error fetching giveaways: ' + failureCode(failure));
          setFailed(true);
        }
      } finally {
        // A late reply for the other status must not end the spinner that belongs to the newer
        // request.
        if (selectedNow.current === title) setLoading(false);
      }
    },
    [api, store],
  );

  useEffect(() => {
    void getGiveaways('Active');
  }, [getGiveaways]);

  const selectStatus = (title: string) => {
    // The menu hands over a plain string; this narrows it to a known status. Pressing the entry
    // already selected changes nothing and sends no request.
    if (title === selectedNow.current || (title !== 'Active' && title !== 'Closed')) return;
    // The ref changes before the request starts, so a reply still on its way for the previous
    // status is already dropped.
    selectedNow.current = title;
    setSelected(title);
    // If the new request fails, the failure note needs an empty list to show; otherwise the
    // previous status's cards would be drawn under the new title.
    setGiveaways([]);
    setFailed(false);
    setLoading(true);
    void getGiveaways(title);
  };

  const menuItems: MiniOfferMenuItem[] = [
    { title: 'Active', icon: ImageCatalogue.clock, onPress: selectStatus },
    { title: 'Closed', icon: ImageCatalogue.trophy, onPress: selectStatus },
  ];

  const open = (identifier: string) => dispatch(setSelectedGiveaway(identifier));
  // Taken once per render, so all cards of that render measure from the same moment.
  const now = nowSeconds();

  return (
    <TitleBarScreen title="Giveaways">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          // The pull only starts the request; the list shows what arrives.
          <RefreshControl
            refreshing={false}
            colors={[colors.accent]}
            tintColor={colors.accent}
            onRefresh={() => void getGiveaways(selectedNow.current)}
          />
        }
      >
        <MiniOfferMenu
          menuItems={menuItems}
          selected={selected}
          fadeColor={colors.background.sunken}
        />
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="giveaways-loading"
            size="large"
            color={colors.accent}
            style={styles.loading}
          />
        ) : failed && giveaways.length === 0 ? (
          <EmptyNote text="Giveaways could not be loaded. Pull down to try again." />
        ) : selected === 'Active' ? (
          <ActiveGiveaways giveaways={giveaways} now={now} onOpen={open} />
        ) : (
          <ClosedGiveaways giveaways={giveaways} now={now} />
        )}
      </ScrollView>
    </TitleBarScreen>
  );
}

interface ListProps {
  giveaways: GiveawaySummary[];
  now: number;
}

function ActiveGiveaways({ giveaways, now, onOpen }: ListProps & { onOpen: (id: string) => void }) {
  const { width } = useColumnSize();
  // With five giveaways this gives one large, two medium and two mini cards; with two, one large
  // and one mini. `large` is null only for an empty list.
  const { large, medium, mini } = activeLayout(giveaways);
  if (large === null) return <EmptyNote text="There are no active giveaways right now." />;
  return (
    <View style={styles.cards}>
      <LargeGiveawayCard giveaway={large} now={now} onOpen={onOpen} />
      {medium.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.mediumScroll}
          contentContainerStyle={[styles.mediumRow, { width: width * MEDIUM_ROW_WIDTH }]}
        >
          {medium.map((giveaway) => (
            <MediumGiveawayCard
              key={giveaway.identifier}
              giveaway={giveaway}
              now={now}
              onOpen={onOpen}
              style={styles.mediumCard}
            />
          ))}
        </ScrollView>
      ) : null}
      {mini.map((giveaway) => (
        <MiniGiveawayCard key={giveaway.identifier} giveaway={giveaway} now={now} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * Unlike the active list, it passes its cards no open handler.
 */
function ClosedGiveaways({ giveaways, now }: ListProps) {
  if (giveaways.length === 0) return <EmptyNote text="There are no closed giveaways yet." />;
  const rows: GiveawaySummary[][] = [];
  // Cuts the list into pairs: five giveaways give rows of two, two and one. A row is never empty,
  // so `row[0]` is there for the key, and an empty view fills the odd row to keep its card at half
  // width.
  for (let i = 0; i < giveaways.length; i += 2) rows.push(giveaways.slice(i, i + 2));
  return (
    <View style={styles.cards}>
      {rows.map((row) => (
        <View key={row[0].identifier} style={styles.closedRow}>
          {row.map((giveaway) => (
            <ClosedGiveawayCard
              key={giveaway.identifier}
              giveaway={giveaway}
              now={now}
              style={styles.closedCard}
            />
          ))}
          {row.length === 1 ? <View style={styles.closedCard} /> : null}
        </View>
      ))}
    </View>
  );
}

function EmptyNote({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * The medium row's negative margin cancels the column's padding so that it scrolls edge to edge,
 * then its own padding lines the first card up again; all three must stay equal. In a column 400
 * wide the row is 560, which leaves 524 for its two cards after padding and gap.
 */
const GAP = 12;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background.sunken },
  content: { paddingTop: 4, paddingBottom: 24 },
  loading: { marginTop: 48 },
  cards: { paddingHorizontal: GAP, paddingTop: 6, gap: GAP },
  mediumScroll: { marginHorizontal: -GAP },
  mediumRow: { paddingHorizontal: GAP, gap: GAP },
  mediumCard: { flex: 1 },
  closedRow: { flexDirection: 'row', gap: GAP },
  closedCard: { flex: 1 },
  empty: { marginTop: 48, textAlign: 'center', color: colors.text.faint, fontSize: fontSizes.body },
});
