import type {
  DailyBonusRecord,
  DailyRewardDay,
  UnboxRewards,
  UserRecord,
} from '@quendrix/protocol';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { DAILY_BONUS_KEY } from '../core/storage/keys';
import { storeData } from '../core/storage/localStorage';
import { setDailyBonus, setUnboxData, setUser, useAppDispatch, useAppStore } from '../core/store';
import type { StripScroll } from './DayStrip';
import { collectDailyReward, fetchDailyRewards, fetchDailyUserData } from './dailyApi';
import { dailyStatus, getDay, stripOffset, type DailyStatus } from './dailyReward';
import { useColumnSize } from '../ui/useColumnSize';

export interface DailyRewardState {
  /** Until the table and a streak are both at hand; never raised again. */
  loading: boolean;
  days: DailyRewardDay[];
  /** The day the shown streak has reached; 0 before there is one. */
  currentDay: number;
  status: DailyStatus;
  collecting: boolean;
  scroll: StripScroll | null;
  collectDailyBonus: () => void;
  /** The end of the collection's presentation: the new streak shows only now. */
  onPresentationEnd: () => void;
}

/**
 * The daily reward tab's state: the table and streak from the backend, whether the reward can
 * be collected, and the collection. The store and the phone get a collection's streak at
 * once; the tab shows it only once the presentation of the rewards is over.
 */
export function useDailyReward(): DailyRewardState {
  const api = useApiClient();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const windowWidth = useColumnSize().width;
  const widthNow = useRef(windowWidth);
  widthNow.current = windowWidth;

  const [loading, setLoading] = useState(true);
  const [days, setDays] = useState<DailyRewardDay[]>([]);
  const [shown, setShown] = useState<DailyBonusRecord | null>(null);
  const [status, setStatus] = useState<DailyStatus>({ collectable: false, statusText: '' });
  const [scroll, setScroll] = useState<StripScroll | null>(null);
  const [collecting, setCollecting] = useState(false);
  // The state above shows on the next render; this guards a second press within one.
  const collectingNow = useRef(false);
  const pending = useRef<DailyBonusRecord | null>(null);

  const load = useCallback(async () => {
    try {
      setDays(await fetchDailyRewards(api));
      const streak = await fetchDailyUserData(api, sessionOf(store.getState().user.data));
      if (Object.keys(streak).length === 0) return;
      const record = streak as DailyBonusRecord;
      setShown(record);
      dispatch(setDailyBonus(record));
      keepOnPhone(record);
    } catch (failure) {
      showAlert(`There was an error fetching daily bonus data: ${failureCode(failure)}`);
    }
  }, [api, store, dispatch]);

  useFocusEffect(
    useCallback(() => {
      // A copy, so the status is computed afresh on every visit, even with the same record.
      setShown({ ...store.getState().dailyBonus.data });
      void load();
    }, [store, load]),
  );

  useEffect(() => {
    if (!shown || days.length === 0) return;
    setLoading(false);
    setStatus(dailyStatus(shown));
    setScroll({ x: stripOffset(shown, widthNow.current) });
  }, [shown, days]);

  const collectDailyBonus = async () => {
    if (collectingNow.current || !shown) return;
    collectingNow.current = true;
    setCollecting(true);
    try {
      const reply = await collectDailyReward(api, sessionOf(store.getState().user.data));
      pending.current = reply.state;
      dispatch(setDailyBonus(reply.state));
      // The shown streak is not moved on yet, so this is the day just collected.
      const collectedDay = days[getDay(shown, days.length) - 1];
      dispatch(setUnboxData({ icon: collectedDay?.icon ?? '', rewards: reply.rewards }));
      keepOnPhone(reply.state);
      dispatch(setUser(withRewards(store.getState().user.data, reply.rewards)));
    } catch (failure) {
      showAlert(`There was an error collecting daily bonus: ${failureCode(failure)}`);
    } finally {
      collectingNow.current = false;
      setCollecting(false);
    }
  };

  const onPresentationEnd = useCallback(() => {
    if (pending.current) setShown(pending.current);
    pending.current = null;
  }, []);

  return {
    loading,
    days,
    currentDay: shown ? getDay(shown, days.length) : 0,
    status,
    collecting,
    scroll,
    collectDailyBonus: () => void collectDailyBonus(),
    onPresentationEnd,
  };
}

function sessionOf(user: UserRecord): string {
  return user.session ?? '';
}

/** The phone's copy is written in the background; a failed write leaves the store as it is. */
function keepOnPhone(record: DailyBonusRecord): void {
  storeData(DAILY_BONUS_KEY, record).catch((failure: unknown) =>
    logDebug('could not keep the daily streak on the phone', failure),
  );
}

/** Only Coins, Gems and Tickets are balances of the user record; Tokens and items are not. */
function withRewards(user: UserRecord, rewards: UnboxRewards): UserRecord {
  return {
    ...user,
    coins: (user.coins ?? 0) + (rewards.coins ?? 0),
    gems: (user.gems ?? 0) + (rewards.gems ?? 0),
    tickets: (user.tickets ?? 0) + (rewards.tickets ?? 0),
  };
}
