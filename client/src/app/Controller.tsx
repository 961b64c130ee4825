import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UserRecord } from '@quendrix/protocol';
import { ResultCode } from '@quendrix/protocol/schema-free';
import { Authentication } from '../accounts/Authentication';
import { showAlert } from '../core/alert';
import { focusIfLost } from '../core/focusIfLost';
import { resetAddress } from '../core/resetAddress';
import { ServicesProvider, useServices } from '../core/services';
import { Splash } from '../core/Splash';
import { startupFailureText } from '../core/startup';
import { USER_KEY } from '../core/storage/keys';
import { storeData } from '../core/storage/localStorage';
import {
  closeAllDialogs,
  setAccountBlocked,
  setUser,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/store';
import { watchBlocked } from './blockedWatch';
import { OverlayHost } from './OverlayHost';
import { preloadSignedIn } from './signedInEntry';
import { startupRun } from './startupRun';

export type SessionState = 'loading' | 'authenticated' | 'unauthenticated';

export interface ControllerProps {
  /** The signed-in shell; created only once the session state is "authenticated". */
  children: ReactNode;
}

export const LOGGED_OUT_TEXT = 'You have been logged out. Please log in again.';

/**
 * Takes up start-up's run (see startupRun), holds the session state, decides what the main
 * area shows and hosts every global dialog above it.
 */
export function Controller({ children }: ControllerProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector((state) => state.user.data);
  const [sessionState, setSessionState] = useState<SessionState>('loading');
  // True only when start-up found no stored user: the welcome showcase opens.
  const [renderWelcome, setRenderWelcome] = useState(false);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loader = async () => {
      try {
        const outcome = await startupRun(store, services);
        if (outcome !== 'welcome') await signedInReady();
        setRenderWelcome(outcome === 'welcome');
        setSessionState(outcome === 'welcome' ? 'unauthenticated' : 'authenticated');
      } catch (failure) {
        setSessionState('unauthenticated');
        const message = messageOf(failure);
        // A blocked account is told so, and how to reach support, not that its session failed.
        if (message === ResultCode.accountBlocked) dispatch(setAccountBlocked(true));
        else showAlert(startupFailureText(message));
      }
    };
    void loader();
  }, [dispatch, services, store]);

  // Blocked mid-session: any call of the signed-in session refused as "account_blocked" signs
  // out here, once, with the blocked notice (as at start-up) in place of the logged-out alert
  // and of the screen's own error. "@user" stays, as the logged-out rule leaves it.
  const signedIn = useRef(false);
  const blockedSignOut = useRef(false);
  useEffect(() => {
    signedIn.current = sessionState === 'authenticated';
  }, [sessionState]);
  const onBlocked = useCallback(() => {
    if (!signedIn.current) return false;
    signedIn.current = false;
    blockedSignOut.current = true;
    dispatch(closeAllDialogs());
    dispatch(setAccountBlocked(true));
    dispatch(setUser({ ...store.getState().user.data, session: '' }));
    return true;
  }, [dispatch, store]);
  const watched = useMemo(
    () => ({ ...services, api: watchBlocked(services.api, onBlocked) }),
    [services, onBlocked],
  );

  // Logged-out rule: a user record replaced by one whose session is "" ends the session.
  const previousUser = useRef(user);
  useEffect(() => {
    if (previousUser.current === user) return;
    previousUser.current = user;
    if (user.session === '') {
      setRenderWelcome(false);
      setSessionState('unauthenticated');
      if (blockedSignOut.current) blockedSignOut.current = false;
      else showAlert(LOGGED_OUT_TEXT);
      // The next sign-in opens on "Home", not on the screen the session ended on. An address
      // opened before any session (a shared link) is kept, and the sign-in leads to it.
      resetAddress();
    }
  }, [user]);

  // The sign-in page's button, or the screen a session ended on, took the focus with it. (A
  // page that has just loaded keeps the browser's own start.)
  const main = useRef<View>(null);
  const previousState = useRef(sessionState);
  useEffect(() => {
    if (previousState.current !== 'loading') focusIfLost(main.current);
    previousState.current = sessionState;
  }, [sessionState]);

  const onSignedIn = useCallback(
    async (signedIn: UserRecord) => {
      try {
        await storeData(USER_KEY, signedIn);
      } catch (failure) {
        showAlert('Error writing to local storage: ' + JSON.stringify(failure));
        return;
      }
      await signedInReady();
      dispatch(setUser(signedIn));
      setSessionState('authenticated');
    },
    [dispatch],
  );

  return (
    <ServicesProvider value={watched}>
      <View ref={main} style={styles.fill}>
        {sessionState === 'loading' && <Splash />}
        {sessionState === 'unauthenticated' && (
          <View testID="session-unauthenticated" style={styles.fill}>
            <Authentication
              renderWelcome={renderWelcome}
              onLogin={onSignedIn}
              onRegister={onSignedIn}
            />
          </View>
        )}
        {sessionState === 'authenticated' && (
          <View testID="session-authenticated" style={styles.fill}>
            {children}
          </View>
        )}
        <OverlayHost />
      </View>
    </ServicesProvider>
  );
}

/**
 * Waits for the signed-in part's code where it loads apart (the web build), so the shell
 * draws at once when the session starts; a failure to load shows when the shell draws.
 */
async function signedInReady(): Promise<void> {
  try {
    await preloadSignedIn();
  } catch {
    // The screen's error boundary reports it.
  }
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    return String(failure.message);
  }
  return String(failure);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
