import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { setCountryModal, useAppSelector, useAppStore } from '../core/store';

/**
 * `openEarnPage`: the Earn screen needs a country. Without one the country dialog opens
 * first, and its closing, however it closes, leads on to Earn. Only a dialog opened from
 * here does: the pending-Earn flag is set by the press alone.
 */
export function useOpenEarnPage(): () => void {
  const store = useAppStore();
  const navigation = useNavigation();
  const countryModal = useAppSelector((state) => state.globals.data.countryModal);
  const pendingEarn = useRef(false);

  useEffect(() => {
    if (countryModal || !pendingEarn.current) return;
    pendingEarn.current = false;
    navigation.navigate('Earn');
  }, [countryModal, navigation]);

  return useCallback(() => {
    pendingEarn.current = true;
    if (store.getState().settings.data.country) {
      pendingEarn.current = false;
      navigation.navigate('Earn');
    } else {
      store.dispatch(setCountryModal(true));
    }
  }, [store, navigation]);
}
