import { useCallback } from 'react';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import { setUser, useAppStore } from '../core/store';
import { fetchWallet } from './homeApi';

/**
 * `fetchUserWallet`, the dashboard's pull-to-refresh: the backend's balances replace those
 * of the user record. A reply for a session that has since ended is dropped.
 */
export function useWalletRefresh(): () => void {
  const store = useAppStore();
  const api = useApiClient();
  return useCallback(() => {
    const session = store.getState().user.data.session ?? '';
    fetchWallet(api, session).then(
      ({ coins, gems, tickets }) => {
        const user = store.getState().user.data;
        if (user.session !== session) return;
        store.dispatch(setUser({ ...user, coins, gems, tickets }));
      },
      (failure: unknown) => showAlert('error fetching user wallet: ' + failureCode(failure)),
    );
  }, [store, api]);
}
