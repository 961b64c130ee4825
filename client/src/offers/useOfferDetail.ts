import { ResultCode } from '@quendrix/protocol/schema-free';
import { useCallback, useEffect, useState } from 'react';
import { failureCode } from '../api/failureCode';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import {
  setQueryModal,
  setSelectedOffer,
  useAppDispatch,
  useAppStore,
  type SelectedOffer,
} from '../core/store';
import { decodeOfferDetail, type ShownOffer } from './decodeOfferDetail';
import { fetchOfferDetail } from './offerDetailApi';
import { NOT_IN_COUNTRY_NOTICE } from './offerQuestions';

export interface OfferDetailState {
  /** Null until the offer has arrived (and for good after a failed load). */
  shown: ShownOffer | null;
  /** The backend has accepted the start: the dialog's copy shows the offer in progress. */
  markStarted(): void;
}

/**
 * Loads the offer `offerId` names, for the user's country. An offer not offered there closes
 * the dialog with "Invalid Country"; other failures are logged and leave nothing loaded.
 * A reply for an offer no longer asked for is dropped.
 */
export function useOfferDetail(offerId: SelectedOffer['offerId'] | undefined): OfferDetailState {
  const api = useApiClient();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState<ShownOffer | null>(null);

  useEffect(() => {
    if (offerId === null || offerId === undefined || offerId === '') return;
    let current = true;
    const { user, settings } = store.getState();
    fetchOfferDetail(
      api,
      user.data.session ?? '',
      offerId,
      settings.data.country || undefined,
    ).then(
      (received) => {
        if (current) setShown(decodeOfferDetail(received));
      },
      (failure: unknown) => {
        if (!current) return;
        if (failureCode(failure) === ResultCode.offerNotExists) {
          dispatch(setSelectedOffer(null));
          dispatch(setQueryModal(NOT_IN_COUNTRY_NOTICE));
        } else {
          logDebug('could not fetch the offer', failure);
        }
      },
    );
    return () => {
      current = false;
    };
  }, [api, store, dispatch, offerId]);

  const markStarted = useCallback(
    () => setShown((held) => held && { ...held, offer: { ...held.offer, state: 'inprogress' } }),
    [],
  );
  return { shown, markStarted };
}
