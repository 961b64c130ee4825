import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { registerDevice } from '../core/deviceRegistration';
import { checkPermission, requestPostPermission } from '../core/notificationPermission';
import { openNotificationSettings } from '../core/openNotificationSettings';
import { useApiClient } from '../core/services';
import { useAppStore } from '../core/store';

export interface NotificationPermissionState {
  /** What the platform said; undefined until it answers, or when it cannot say. */
  permitted: boolean | undefined;
  /** True while the platform asks the user. */
  asking: boolean;
  /** True once the user refused: then the phone's settings are the way to allow them. */
  refused: boolean;
  /** Asks the user, then checks again. */
  enable(): void;
  /** Opens the phone's settings; the permission is checked again when the app comes back. */
  openSettings(): void;
}

/**
 * The permission to post notifications, checked when the dialog opens and whenever the app
 * comes back to the front (the user may have allowed them in the settings meanwhile). Once
 * the user allows them, the phone's push token goes to the backend, so that notices come.
 */
export function useNotificationPermission(): NotificationPermissionState {
  const api = useApiClient();
  const store = useAppStore();
  const [permitted, setPermitted] = useState<boolean | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);
  const open = useRef(true);
  const askingNow = useRef(false);

  const check = useCallback(async () => {
    const answer = await checkPermission();
    if (open.current) setPermitted(answer);
    return answer;
  }, []);

  useEffect(() => {
    open.current = true;
    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !askingNow.current) void check();
    });
    return () => {
      open.current = false;
      subscription.remove();
    };
  }, [check]);

  const enable = async () => {
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    const answer = await requestPostPermission();
    const held = await check();
    if (held === true) void registerDevice(api, store.getState().user.data.session ?? '');
    askingNow.current = false;
    if (!open.current) return;
    setAsking(false);
    if (held !== true && answer !== undefined) setRefused(true);
  };

  return {
    permitted,
    asking,
    refused,
    enable: () => void enable(),
    openSettings: () => void openNotificationSettings(),
  };
}
