/*
 * Shows the feed of other players' earnings under a title bar. An effect asks the server one time
 * after mounting, and the indicator gives way to the list when that request ends, whether it
 * succeeded or failed. A tapped row sets the selected offer in the store, the same way the
 * catalogue does.
 */
import type { PlayerEarning } from '@quendrix/protocol';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { setSelectedOffer, useAppDispatch, useAppStore } from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { colors } from '../ui/theme';
import { nowSeconds } from '../ui/time';
import { fetchPlayers } from './playersApi';
import { PlayerRow } from './PlayerRow';

/** What other players earned with offers; loaded once, when the tab first shows. */
export function PlayersList() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const [earnings, setEarnings] = useState<PlayerEarning[]>([]);
  // Starts true, so the first render already shows the indicator, before the effect has sent the
  // request.
  const [busy, setBusy] = useState(true);
  // A ref and not state: it outlives a repeated run of the effect without causing a render, so a
  // changed dependency cannot send a second request.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The session is read from the store at this moment and not subscribed to, so a later change
    // of it does not reload the feed. A failure is caught before the last step, which therefore
    // ends the busy state in both cases; the earnings then stay empty.
    fetchPlayers(api, store.getState().user.data.session ?? '')
      .then(setEarnings)
      .catch((failure: unknown) => {
        logDebug('error fetching players', failure);
        showAlert('error players');
      })
      .finally(() => setBusy(false));
  }, [api, store]);

  const open = (earning: PlayerEarning) =>
    dispatch(setSelectedOffer({ offerId: earning.offer_id, type: 'main' }));
  // Taken once per render and shared by the rows; ages move on when the list renders again, not by
  // a timer.
  const now = nowSeconds();

  return (
    <TitleBarScreen title="Player Offers">
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="players-loading"
          size="large"
          color={colors.accent}
          style={styles.loading}
        />
      ) : (
        <FlatList
          data={earnings}
          // An earning has no identifier of its own; the feed never changes once shown.
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <PlayerRow earning={item} now={now} onOpen={open} />}
          style={styles.list}
          contentContainerStyle={styles.rows}
          showsVerticalScrollIndicator={false}
        />
      )}
    </TitleBarScreen>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  list: { flex: 1, backgroundColor: colors.background.sunken },
  rows: { padding: 12, gap: 10, paddingBottom: 24 },
});
