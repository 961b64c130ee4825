import { useCallback, useEffect, useRef, useState } from 'react';
import { checkPermission, requestPostPermission } from '../core/notificationPermission';

export interface NotificationPermissionState {
  /** What the platform said; undefined until it answers, or when it cannot say. */
  permitted: boolean | undefined;
  /** Asks the user, then checks again. */
  enable(): void;
}

/** The permission to post notifications, checked when the dialog opens. */
export function useNotificationPermission(): NotificationPermissionState {
  const [permitted, setPermitted] = useState<boolean | undefined>(undefined);
  const open = useRef(true);

  const check = useCallback(async () => {
    const answer = await checkPermission();
    if (open.current) setPermitted(answer);
  }, []);

  useEffect(() => {
    open.current = true;
    void check();
    return () => {
      open.current = false;
    };
  }, [check]);

  const enable = async () => {
    await requestPostPermission();
    await check();
  };

  return { permitted, enable: () => void enable() };
}
