import { useEffect } from 'react';
import { useApiClient } from '../core/services';
import { logDebug } from '../core/log';
import {
  setQueryResult,
  setSelectedOffer,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { buttonAnswer } from '../ui/queryAnswers';
import { sendOfferAbort } from './myOffersApi';

/** The offer dialog's abort question, answered "Abort". */
export const ABORT_ANSWER = buttonAnswer('abort_offer', 'Abort');

/**
 * Carries out a confirmed abort: closes the offer dialog and aborts the offer it showed;
 * `onAborted` runs once the backend has taken it. Each answer is acted on once.
 */
export function useAbortAnswer(onAborted: () => void): void {
  const queryResult = useAppSelector((state) => state.globals.data.queryResult);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const api = useApiClient();

  useEffect(() => {
    if (queryResult !== ABORT_ANSWER) return;
    // Read at the moment of acting: an effect that runs again for the same answer finds it
    // already cleared, and the offer is the one on show before the dialog closes.
    const { globals, user } = store.getState();
    if (globals.data.queryResult !== ABORT_ANSWER) return;
    const shown = globals.data.selectedOffer;
    dispatch(setQueryResult(''));
    if (!shown) return;
    dispatch(setSelectedOffer(null));
    // Only a dialog opened from My Offers offers the abort, and it carries the provider.
    if (shown.provider === undefined) {
      logDebug('error aborting offer: no provider');
      return;
    }
    sendOfferAbort(api, user.data.session ?? '', shown.offerId, shown.provider).then(
      onAborted,
      (failure: unknown) => logDebug('error aborting offer', failure),
    );
  }, [queryResult, store, dispatch, api, onAborted]);
}
