/*
 * Shows the dialog for the giveaway that the store's `selectedGiveaway` names, from reading its
 * record to entering it. A loading banner stands until the record arrives; after that the dialog
 * shows the time, fee and participants, with a button that sends an entry. A successful entry is
 * applied at once to the store's user and the held record, and the record is then read again from
 * the backend. Closing means setting `selectedGiveaway` to null, which unmounts the dialog, so
 * requests that finish later check the `open` ref before touching its state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { GiveawayDetail } from '@quendrix/protocol';
import { ResultCode } from '@quendrix/protocol/schema-free';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import {
  setSelectedGiveaway,
  setUser,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { BannerDialog } from '../ui/BannerDialog';
import { colors, fontSizes } from '../ui/theme';
import { currencies } from '../ui/currencies';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { SelectedOfferModalButton } from '../ui/SelectedOfferModalButton';
import { nowSeconds } from '../ui/time';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { withFeePaid, withOwnEntry } from './giveawayEntry';
import { giveawayFailureText } from './giveawayFailures';
import { giveawayIcons } from './giveawayIcons';
import { GiveawayParticipants } from './GiveawayParticipants';
import { GiveawayProgress } from './GiveawayProgress';
import { fetchGiveawayDetail, fetchTicketBalance, sendGiveawayEntry } from './giveawaysApi';
import { GiveawayStat } from './GiveawayStat';
import { hasEnded, timeLeft } from './giveawayTime';

export const PARTICIPATING_TEXT = 'You are participating';
/**
 * Also labels the disabled button shown when tickets are short, so this text alone does not mean
 * that an entry can be sent.
 */
export const ENTER_TEXT = 'Enter Giveaway';
export const CLOSED_TEXT = 'Giveaway Closed';

/** The dialog of the giveaway `globals.selectedGiveaway` names. */
export function GiveawayModal() {
  const identifier = useAppSelector((state) => state.globals.data.selectedGiveaway);
  if (identifier === null || identifier === undefined) return null;
  // Another giveaway named while one is open starts a dialog of its own.
  return <GiveawayDialog key={String(identifier)} identifier={String(identifier)} />;
}

// Refusals after which the dialog's record no longer tells the truth: read it again.
const rereadAfter: readonly string[] = [ResultCode.alreadyEntered, ResultCode.giveawayClosed];

function GiveawayDialog({ identifier }: { identifier: string }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const user = useAppSelector((state) => state.user.data);
  const globals = useAppSelector((state) => state.globals.data);

  const [detail, setDetail] = useState<GiveawayDetail | null>(null);
  const [entering, setEntering] = useState(false);
  // The state above shows on the next render; these guard repeats within one.
  const fetching = useRef(false);
  const enteringNow = useRef(false);
  // Stays true until the dialog unmounts. Replies landing after that leave the dialog's state
  // alone, though a paid entry still updates the user in the store.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Read from the store at call time rather than taken from the render, so a request started after
  // an await uses the session held at that moment.
  const session = () => store.getState().user.data.session ?? '';
  const close = useCallback(() => dispatch(setSelectedGiveaway(null)), [dispatch]);

  // Until the record has arrived, every change of the user or the dialogs asks again.
  useEffect(() => {
    // Once the record is held this effect does nothing more. `user` and `globals` are dependencies
    // only to trigger another attempt, and the ref keeps such a trigger from starting a second
    // request while one is running.
    if (detail !== null || fetching.current) return;
    fetching.current = true;
    fetchGiveawayDetail(api, store.getState().user.data.session ?? '', identifier)
      .then(
        (record) => {
          if (open.current) setDetail(record);
        },
        (failure: unknown) => {
          if (!open.current) return;
          // Without a record there is nothing to show, so the dialog closes itself. The check
          // above matters here: if the user had closed this dialog and opened another giveaway, a
          // late failure would otherwise clear that new selection.
          dispatch(setSelectedGiveaway(null));
          showAlert('error fetching giveaway: ' + giveawayFailureText(failureCode(failure)));
        },
      )
      .finally(() => {
        fetching.current = false;
      });
  }, [detail, user, globals, api, store, dispatch, identifier]);

  /** The participants and count as the backend now holds them. */
  const reread = (entered: boolean) =>
    fetchGiveawayDetail(api, session(), identifier).then(
      (record) => {
        // After an own entry, or a refusal saying the user is already in, `entered` is forced to
        // true whatever the record says, so the entry button cannot come back. After a closed
        // giveaway the record is taken as it is.
        if (open.current) setDetail(entered ? { ...record, entered: true } : record);
      },
      (failure: unknown) => logDebug('could not read the giveaway again', failure),
    );

  /** The shown balance was behind the backend's: take the backend's. */
  const rereadTickets = () =>
    fetchTicketBalance(api, session()).then(
      (tickets) => {
        // A reply without a balance leaves the shown one as it was.
        if (tickets !== undefined) {
          // The user is read again after the reply and only `tickets` is replaced, so changes made
          // to other fields during the request are kept.
          dispatch(setUser({ ...store.getState().user.data, tickets }));
        }
      },
      (failure: unknown) => logDebug('could not read the ticket balance', failure),
    );

  // Sends one entry and lets the outcome decide what is refreshed. It handles refusals itself, so
  // the button can call it without waiting for a result.
  const enterGiveaway = async () => {
    if (detail === null || enteringNow.current) return;
    enteringNow.current = true;
    setEntering(true);
    const { identifier: giveawayId, price } = detail.giveaway;
    try {
      await sendGiveawayEntry(api, session(), giveawayId);
      // Taken after the reply, so the fee comes off the balance as it stands now. The same
      // snapshot, still without the fee deducted, supplies the user for the participant row below.
      const current = store.getState().user.data;
      // The backend has charged the fee; the wallet and sidebar show it at once.
      dispatch(setUser(withFeePaid(current, price)));
      // The updater form works on the newest record, and `held &&` passes a null through
      // unchanged.
      if (open.current) setDetail((held) => held && withOwnEntry(held, current, nowSeconds()));
      // Not awaited: the button is released without waiting for this read, and a failure in it is
      // only logged instead of being alerted as a failed entry.
      void reread(true);
    } catch (failure) {
      const code = failureCode(failure);
      showAlert('error entering giveaway: ' + giveawayFailureText(code));
      // Each refusal gets its own follow-up: a giveaway that is gone closes the dialog, an
      // outdated record is read again, and a shortage of tickets fetches the balance. Other codes
      // only show the alert.
      if (code === ResultCode.giveawayNotExists) close();
      else if (rereadAfter.includes(code)) void reread(code === ResultCode.alreadyEntered);
      else if (code === ResultCode.notEnoughTickets) void rereadTickets();
    } finally {
      // Runs after success and refusal alike, so a refused entry can be tried again.
      enteringNow.current = false;
      if (open.current) setEntering(false);
    }
  };

  // The hooks all stand above this return, because React needs them to run in the same order on
  // each render.
  if (detail === null) {
    return (
      <BannerDialog
        loading
        banner={ImageCatalogue.tickets}
        title=""
        bannerHeight={BANNER_HEIGHT}
        bodyHeight={BODY_HEIGHT}
        onClose={close}
      />
    );
  }

  const { giveaway } = detail;
  // One instant serves the closed check, the time left, the progress bar and the participants'
  // ages, so they agree within a render. No timer runs here; the figures move on when something
  // else causes a render.
  const now = nowSeconds();
  const ended = hasEnded(giveaway.end_timestamp, now);
  const tickets = user.tickets ?? 0;
  const affordable = tickets >= giveaway.price;

  return (
    <BannerDialog
      loading={false}
      banner={{ uri: giveaway.icon }}
      title={giveaway.name}
      titleSize={24}
      bannerHeight={BANNER_HEIGHT}
      bodyHeight={BODY_HEIGHT}
      onClose={close}
      bar={
        detail.entered ? (
          <View style={styles.bar}>
            <Text style={styles.barText}>{PARTICIPATING_TEXT}</Text>
          </View>
        ) : null
      }
      footer={
        detail.entered ? null : (
          <EntryButton
            entering={entering}
            ended={ended}
            affordable={affordable}
            missing={giveaway.price - tickets}
            onEnter={() => void enterGiveaway()}
          />
        )
      }
    >
      <View style={styles.timeRow}>
        <Image source={giveawayIcons.time} style={styles.timeIcon} />
        <Text style={styles.timeLeft}>{timeLeft(giveaway.end_timestamp, now)}</Text>
        {ended ? null : <Text style={styles.remaining}>remaining</Text>}
      </View>
      <GiveawayProgress
        startTimestamp={giveaway.started_timestamp}
        endTimestamp={giveaway.end_timestamp}
        now={now}
      />
      <View style={styles.columns}>
        <GiveawayStat
          icon={giveawayIcons.participants}
          label="Participants:"
          value={giveaway.users}
        />
        <GiveawayStat
          icon={giveawayIcons.fee}
          label="Entry Fee:"
          value={`${giveaway.price} Tickets`}
          valueStyle={styles.fee}
        />
      </View>
      <GiveawayParticipants participants={detail.users} userId={user.userId} now={now} />
    </BannerDialog>
  );
}

/**
 * `missing` is `price - tickets`, so it is zero or negative when the fee is affordable and is only
 * read when it is not.
 */
interface EntryButtonProps {
  entering: boolean;
  ended: boolean;
  affordable: boolean;
  /** Tickets still needed for the fee. */
  missing: number;
  onEnter: () => void;
}

/** The foot of a giveaway not yet entered. */
function EntryButton({ entering, ended, affordable, missing, onEnter }: EntryButtonProps) {
  // The order of the checks decides what shows. A running request comes first, then the end of the
  // giveaway, then the balance, so a closed giveaway does not ask for more tickets.
  if (entering) return <SelectedOfferModalButton text="..." onClick={() => undefined} disabled />;
  if (ended) {
    return (
      <SelectedOfferModalButton
        text={CLOSED_TEXT}
        onClick={() => undefined}
        disabled
        style={styles.unavailable}
      />
    );
  }
  // With a price of 5 and 3 tickets, `missing` is 2 and the text reads "You need 2 more Tickets to
  // enter"; with 4 tickets it reads "1 more Ticket".
  if (!affordable) {
    return (
      <View>
        <Text style={styles.shortfall}>
          {`You need ${missing} more Ticket${missing === 1 ? '' : 's'} to enter`}
        </Text>
        <SelectedOfferModalButton
          text={ENTER_TEXT}
          onClick={() => undefined}
          disabled
          style={styles.unavailable}
        />
      </View>
    );
  }
  return <SelectedOfferModalButton text={ENTER_TEXT} onClick={onEnter} />;
}

/**
 * Declared below the components that use it, which works because they read it when rendering,
 * after the module has finished loading.
 */
const BANNER_HEIGHT = 0.15;
const BODY_HEIGHT = 0.622;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent, paddingVertical: 8, alignItems: 'center' },
  barText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  timeIcon: { width: 26, height: 26 },
  timeLeft: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.large },
  remaining: { color: colors.text.secondary, fontSize: fontSizes.body },
  columns: { flexDirection: 'row', marginVertical: 14 },
  fee: { color: currencies.tickets.color },
  shortfall: {
    backgroundColor: colors.background.sunken,
    color: colors.text.dim,
    fontSize: fontSizes.small,
    textAlign: 'center',
    paddingBottom: 8,
  },
  unavailable: { backgroundColor: UNAVAILABLE_GREY },
});
