import { useFocusEffect } from '@react-navigation/native';
import type { UserOffer } from '@quendrix/protocol';
import { useCallback, useRef, useState } from 'react';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { useAppStore } from '../core/store';
import { fetchUserOffers } from './myOffersApi';

export interface UserOffers {
  offers: UserOffer[];
  busy: boolean;
  /** Loads the list again; what is on show stays until the reply arrives. */
  reload: () => void;
}

/**
 * The user's started offers, loaded on every visit of the tab. The busy indicator shows only
 * while there is nothing to show yet; a failed load keeps what is on show.
 */
export function useUserOffers(): UserOffers {
  const store = useAppStore();
  const api = useApiClient();
  const [offers, setOffers] = useState<UserOffer[]>([]);
  // Busy from the start: the first visit, with nothing loaded yet, shows the indicator.
  const [busy, setBusy] = useState(true);
  const shownCount = useRef(0);
  // Only the latest request's reply is shown, whichever arrives last.
  const latest = useRef(0);

  const reload = useCallback(() => {
    const request = ++latest.current;
    fetchUserOffers(api, store.getState().user.data.session ?? '')
      .then((list) => {
        if (request !== latest.current) return;
        shownCount.current = list.length;
        setOffers(list);
      })
      .catch((failure: unknown) => logDebug('error fetching user offer', failure))
      .finally(() => {
        if (request === latest.current) setBusy(false);
      });
  }, [api, store]);

  useFocusEffect(
    useCallback(() => {
      if (shownCount.current === 0) setBusy(true);
      reload();
    }, [reload]),
  );

  return { offers, busy, reload };
}
