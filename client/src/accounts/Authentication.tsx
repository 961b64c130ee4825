import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showToast } from '../ui/toast';
import type { UserRecord } from '@quendrix/protocol';
import { ResultCode } from '@quendrix/protocol/schema-free';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { focusIfLost } from '../core/focusIfLost';
import { pageTitle } from '../core/pageTitle';
import { useDocumentTitle } from '../core/useDocumentTitle';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { setAccountBlocked, setLoadingModal, setQueryModal, useAppDispatch } from '../core/store';
import { DEVICE_RULE_NOTICE } from './deviceRuleNotice';
import * as accountsApi from './api';
import { EmailPage } from './EmailPage';
import { googleFailureToast } from './googleFailureToast';
import { hasPlayServices, initFirebase, signIn, signInToIdentityService } from './googleSignIn';
import type { GoogleSignInFacility } from './googleSignInFacility';
import { LoginPasswordPage } from './LoginPasswordPage';
import { RegisterPasswordPage } from './RegisterPasswordPage';
import { ShowcaseModal } from './ShowcaseModal';
import { StepPager } from './StepPager';
import { colors, fontSizes } from '../ui/theme';

export interface AuthenticationProps {
  /** First launch: the welcome showcase opens over the sign-in flow. */
  renderWelcome: boolean;
  /** Called with the User record the backend returned. */
  onLogin: (user: UserRecord) => void;
  onRegister: (user: UserRecord) => void;
  /** The Google sign-in path's services; the platform's own unless given. */
  google?: GoogleSignInFacility;
}

export type AuthenticationMode = 'login' | 'register';

export const WRONG_PASSWORD_TEXT = "Oops! That wasn't quite right.";

const platformGoogle: GoogleSignInFacility = {
  initFirebase,
  hasPlayServices,
  signIn,
  signInToIdentityService,
};

const TITLES: Readonly<Record<AuthenticationMode, string>> = {
  login: 'Log In',
  register: 'Sign Up',
};

/**
 * The sign-in flow: an address first; the backend's answer leads to the login or the
 * registration page. A Google account may be used instead from the first page.
 */
export function Authentication({
  renderWelcome,
  onLogin,
  onRegister,
  google = platformGoogle,
}: AuthenticationProps) {
  const api = useApiClient();
  const dispatch = useAppDispatch();

  const [title, setTitle] = useState('Welcome!');
  const [mode, setMode] = useState<AuthenticationMode | null>(null);
  const [email, setEmail] = useState('');
  const [loginMessage, setLoginMessage] = useState('');
  const [enableNextButton, setEnableNextButton] = useState(true);
  const [enableRegisterButton, setEnableRegisterButton] = useState(true);
  const [enableLoginButton, setEnableLoginButton] = useState(true);
  const [showcaseOpen, setShowcaseOpen] = useState(true);
  const column = useRef<View>(null);
  useDocumentTitle(pageTitle(mode === null ? 'Sign In' : TITLES[mode]));
  // The focus that the closed showcase or the page slid away took with it goes to the title.
  const showcaseShown = renderWelcome && showcaseOpen;
  useEffect(() => {
    if (!showcaseShown) focusIfLost(column.current);
  }, [showcaseShown, mode]);

  const checkEmail = async (address: string) => {
    setEnableNextButton(false);
    try {
      const result = await accountsApi.checkEmail(api, address);
      if (result === 'email_exist' || result === 'email_not_exist') {
        const nextMode = result === 'email_exist' ? 'login' : 'register';
        setMode(nextMode);
        setTitle(TITLES[nextMode]);
      }
    } catch (failure) {
      logDebug('e-mail check failed', failure);
    }
    setEnableNextButton(true);
  };

  const onNext = async (address: string) => {
    setEnableNextButton(false);
    setEmail(address);
    await checkEmail(address);
    setEnableNextButton(true);
  };

  const onEmailSubmit = (address: string) => {
    setEmail(address);
    void checkEmail(address);
  };

  /**
   * A refused sign-in: the wrong password is answered on the page, a blocked account by the
   * blocked notice, a second account on this device by the notice naming the rule, anything
   * else by alert.
   */
  const refused = (failure: unknown) => {
    const message = failureCode(failure);
    if (message === ResultCode.authenticationFailed) setLoginMessage(WRONG_PASSWORD_TEXT);
    else if (message === ResultCode.accountBlocked) dispatch(setAccountBlocked(true));
    else if (message === ResultCode.deviceAccountExists)
      dispatch(setQueryModal(DEVICE_RULE_NOTICE));
    else showAlert(message);
  };

  const registerUser = async (password: string) => {
    setEnableRegisterButton(false);
    try {
      const user = await accountsApi.register(api, { email, password });
      // The button stays disabled: the controller takes over.
      onRegister(user);
    } catch (failure) {
      setEnableRegisterButton(true);
      refused(failure);
    }
  };

  const loginUser = async (password: string) => {
    setEnableLoginButton(false);
    try {
      const user = await accountsApi.authenticate(api, { email, password });
      onLogin(user);
    } catch (failure) {
      setEnableLoginButton(true);
      refused(failure);
    }
  };

  const loginUserGoogle = async (credentials: accountsApi.GoogleCredentials) => {
    try {
      const user = await accountsApi.googleAuthenticate(api, credentials);
      onLogin(user);
    } catch (failure) {
      logDebug('Google sign-in refused', failure);
      refused(failure);
    } finally {
      dispatch(setLoadingModal(false));
    }
  };

  const onGoogleButtonPress = async () => {
    dispatch(setLoadingModal(true));
    let credentials: accountsApi.GoogleCredentials;
    try {
      await google.hasPlayServices();
      const idToken = await google.signIn();
      const { user, aud } = await google.signInToIdentityService(idToken);
      credentials = { user, aud, idToken };
    } catch (failure) {
      dispatch(setLoadingModal(false));
      logDebug('Google sign-in failed', failure);
      const text = googleFailureToast(failure);
      if (text !== null) showToast({ type: 'error', text1: text, visibilityTime: 2000 });
      return;
    }
    await loginUserGoogle(credentials);
  };

  return (
    <View style={styles.screen}>
      <View ref={column} style={styles.column}>
        {/* The page's first-level heading, as the signed-in screens' titles are; React
            Native's types leave out the level that react-native-web passes on. */}
        <Text role="heading" {...{ 'aria-level': 1 }} style={styles.title}>
          {title}
        </Text>
        <StepPager page={mode === null ? 0 : 1}>
          <EmailPage
            enableNextButton={enableNextButton}
            onNext={(address) => void onNext(address)}
            onSubmit={onEmailSubmit}
            onGoogleButtonPress={() => void onGoogleButtonPress()}
          />
          {mode === 'login' ? (
            <LoginPasswordPage
              enableLoginButton={enableLoginButton}
              loginMessage={loginMessage}
              onLogin={(password) => void loginUser(password)}
              onSubmit={(password) => void loginUser(password)}
            />
          ) : (
            <RegisterPasswordPage
              enableRegisterButton={enableRegisterButton}
              onFinish={(password) => void registerUser(password)}
              onSubmit={(password) => void registerUser(password)}
            />
          )}
        </StepPager>
      </View>
      {showcaseShown && <ShowcaseModal onClose={() => setShowcaseOpen(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.background.signIn },
  column: { flex: 1, width: '100%', maxWidth: 480 },
  title: {
    fontSize: fontSizes.hero,
    fontWeight: 'bold',
    color: colors.text.ink,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 24,
  },
});
