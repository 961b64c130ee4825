import type { OfferDetail } from '@quendrix/protocol';
import { useEffect, useRef, useState } from 'react';
import { logDebug } from '../core/log';
import { openRemoteAddress } from '../core/openAddress';
import { useApiClient } from '../core/services';
import { useAppStore } from '../core/store';
import { sendOfferStart } from './offerDetailApi';
import { offerLink } from './offerLink';

export interface OfferStartState {
  /** A start request runs: the button shows "...". */
  starting: boolean;
  start(): void;
}

/**
 * "Download & Start": one request at a time; once the backend has the start, the provider's
 * link opens and `onStarted` runs. A refused start is logged and the button works again.
 */
export function useOfferStart(offer: OfferDetail | null, onStarted: () => void): OfferStartState {
  const api = useApiClient();
  const store = useAppStore();
  const [starting, setStarting] = useState(false);
  // The flag above shows on the next render; this one stops a second tap within it.
  const running = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const start = async () => {
    if (offer === null || running.current) return;
    running.current = true;
    setStarting(true);
    const { user, location, settings } = store.getState();
    try {
      await sendOfferStart(api, {
        session: user.data.session ?? '',
        offerId: offer.offer_id,
        userIp: location.data.query,
        userCountry: settings.data.country || undefined,
      });
      void openRemoteAddress(offerLink(offer, user.data.userId));
      if (open.current) onStarted();
    } catch (failure) {
      logDebug('could not start the offer', failure);
    } finally {
      running.current = false;
      if (open.current) setStarting(false);
    }
  };

  return { starting, start: () => void start() };
}
