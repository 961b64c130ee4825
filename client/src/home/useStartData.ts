import { useEffect, useRef, useState } from 'react';
import { failureCode } from '../api/failureCode';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import {
  setAutoConfig,
  setRateModal,
  setReferralData,
  setUsernameModal,
  useAppStore,
  type AppStore,
  type RootState,
} from '../core/store';
import { fetchStartDataReply } from './homeApi';
import { isRatingSession } from './ratingThreshold';

/**
 * Where the session's start data stands: "waiting" for the first reply, "loaded" once a reply
 * has arrived (the start-data flag), "failed" while none has since a request failed.
 */
export type StartDataStatus = 'waiting' | 'loaded' | 'failed';

/**
 * `fetchStartData`, once per signed-in session: asked when the shell first shows (on whichever
 * screen the session opens) and again at every change of the sections it reads, until a reply
 * has arrived. One request is out at a time; a failed one is asked again at the next change.
 * The username and rating dialogs it opens wait for a rewards presentation, and the collected
 * rewards it leads to, to end, so that they never come up over them.
 */
export function useStartData(): StartDataStatus {
  const store = useAppStore();
  const api = useApiClient();
  const [status, setStatus] = useState<StartDataStatus>('waiting');
  const loadedRef = useRef(false);
  const requesting = useRef(false);

  useEffect(() => {
    let mounted = true;
    let stopWaiting = () => {};

    const fetchStartData = () => {
      if (loadedRef.current || requesting.current) return;
      const session = store.getState().user.data.session;
      if (!session) return;
      requesting.current = true;
      fetchStartDataReply(api, session).then(
        (data) => {
          requesting.current = false;
          if (!mounted) return;
          loadedRef.current = true;
          setStatus('loaded');
          store.dispatch(
            setReferralData({ referred: data.isReferred, referredBy: '', referredAt: '' }),
          );
          const threshold = store.getState().config.data.other?.sessionsBeforeAskRating;
          const username = data.sessionNumber === 0;
          const rating = isRatingSession(data.sessionNumber, threshold);
          if (username || rating) {
            stopWaiting = afterPresentation(store, () => {
              if (username) store.dispatch(setUsernameModal(true));
              if (rating) store.dispatch(setRateModal(true));
            });
          }
          store.dispatch(setAutoConfig(data.autoConfig ?? {}));
        },
        (failure: unknown) => {
          requesting.current = false;
          if (mounted && !loadedRef.current) setStatus('failed');
          logDebug('error fetching start data: ' + failureCode(failure));
        },
      );
    };

    fetchStartData();
    let seen = watchedSections(store.getState());
    const unsubscribe = store.subscribe(() => {
      const now = watchedSections(store.getState());
      if (now.every((section, i) => section === seen[i])) return;
      seen = now;
      fetchStartData();
    });
    return () => {
      mounted = false;
      unsubscribe();
      stopWaiting();
    };
  }, [store, api]);

  return status;
}

const presenting = (state: RootState) =>
  state.globals.data.unboxData !== null || state.globals.data.collectedModal.enabled;

/** Runs `open` once no rewards presentation is showing; returns how to stop waiting. */
function afterPresentation(store: AppStore, open: () => void): () => void {
  if (!presenting(store.getState())) {
    open();
    return () => {};
  }
  const unsubscribe = store.subscribe(() => {
    if (presenting(store.getState())) return;
    unsubscribe();
    open();
  });
  return unsubscribe;
}

// The sections whose change asks again for start data that has not arrived yet.
const watchedSections = (state: RootState) => [
  state.user,
  state.dailyBonus,
  state.referral,
  state.globals,
  state.config,
  state.settings,
];
