import { isValidVerificationCode, ResultCode } from '@quendrix/protocol/schema-free';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { showToast } from '../ui/toast';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { useApiClient } from '../core/services';
import {
  setQueryModal,
  setUser,
  setVerifyEmailModal,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type QueryRequest,
} from '../core/store';
import { cardStyles } from '../ui/cardStyles';
import { colors, fontSizes } from '../ui/theme';
import { TitledCardModal, UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { sendVerificationCode, sendVerificationCodeRequest } from './accountUpkeepApi';

/** Seconds before another code may be requested. */
export const RESEND_COUNTDOWN_SECONDS = 32;

/** The e-mail verification dialog, open while `globals.verifyEmailModal` is on. */
export function VerifyEmailModal() {
  const user = useAppSelector((state) => state.user.data);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const session = user.session ?? '';

  const [code, setCode] = useState('');
  const [valid, setValid] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // The state above shows on the next render; this guards a second press within one.
  const verifyingNow = useRef(false);
  const countdown = useCountdown();

  const notice = (name: string, data: QueryRequest) => dispatch(setQueryModal({ name, data }));

  const onChangeText = (next: string) => {
    setCode(next);
    setValid(isValidVerificationCode(next));
  };

  const submitResendCode = async () => {
    if (countdown.running()) return;
    countdown.start(RESEND_COUNTDOWN_SECONDS);
    try {
      await sendVerificationCodeRequest(api, session);
      showToast({ type: 'success', text1: 'Verification code sent', visibilityTime: 2000 });
    } catch (failure) {
      if (failureCode(failure) === ResultCode.pleaseWait30Seconds) {
        countdown.stop();
        notice(ResultCode.pleaseWait30Seconds, {
          title: 'Oops!',
          text: 'Please wait 30 seconds until requesting a new verification code.',
        });
      } else {
        notice('resend_code_error', {
          title: 'Oops!',
          text: 'There was an error sending verification code.',
        });
      }
    }
  };

  const submitVerificationCode = async () => {
    if (!valid || verifyingNow.current) return;
    verifyingNow.current = true;
    setVerifying(true);
    try {
      await sendVerificationCode(api, session, code);
      // "@user" is left as it is: the next start-up brings the verified record.
      dispatch(setUser({ ...store.getState().user.data, verified: 1 }));
      notice('verify_email_success', {
        title: 'E-mail account verified!',
        text: 'Thank you for verifying your e-mail address. You can now enjoy everything Quendrix has to offer!',
      });
    } catch (failure) {
      const reason = failureCode(failure);
      if (reason === ResultCode.verificationCodeInvalid) {
        notice(reason, {
          title: 'Oops!',
          text: 'The verification code you entered is invalid. Please check your syntax and try again.',
        });
      } else if (reason === ResultCode.verificationCodeNotExists) {
        notice(reason, {
          title: 'Oops!',
          text: 'Your account does not have a pending verification code. Please contact support.',
        });
      } else {
        showAlert(`unexpected error: ${reason}`);
      }
    } finally {
      verifyingNow.current = false;
      setVerifying(false);
      dispatch(setVerifyEmailModal(false));
    }
  };

  const seconds = countdown.seconds;
  return (
    <TitledCardModal
      title="Verify e-mail address"
      onDismiss={() => dispatch(setVerifyEmailModal(false))}
      footer={{
        text: verifying ? '...' : 'Verify',
        onPress: () => void submitVerificationCode(),
        available: valid && !verifying,
      }}
    >
      <Text style={cardStyles.text}>
        {`Please enter the 4 digit confirmation code sent to your e-mail address ${user.email ?? ''}`}
      </Text>
      <TextInput
        accessibilityLabel="Verification code"
        value={code}
        onChangeText={onChangeText}
        onSubmitEditing={() => void submitVerificationCode()}
        keyboardType="numeric"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        style={[cardStyles.field, styles.codeField]}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => void submitResendCode()}
        style={styles.resend}
      >
        <Text style={[styles.resendText, seconds > 0 && styles.resendWaiting]}>
          {seconds > 0 ? `Resend verification code (${seconds}s)` : 'Resend verification code'}
        </Text>
      </Pressable>
    </TitledCardModal>
  );
}

/** A countdown in whole seconds with a one-second tick; it ends with the component. */
function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  // Read by presses that come before the next render.
  const left = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const show = (value: number) => {
    left.current = value;
    setSeconds(value);
  };
  const stop = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
    show(0);
  };
  const start = (from: number) => {
    stop();
    show(from);
    ticker.current = setInterval(() => {
      if (left.current <= 1) stop();
      else show(left.current - 1);
    }, 1000);
  };

  useEffect(
    () => () => {
      if (ticker.current !== null) clearInterval(ticker.current);
    },
    [],
  );

  return { seconds, running: () => left.current > 0, start, stop };
}

const styles = StyleSheet.create({
  codeField: { letterSpacing: 4 },
  resend: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  resendText: { color: colors.accent, fontSize: fontSizes.label, fontWeight: 'bold' },
  resendWaiting: { color: UNAVAILABLE_GREY },
});
