import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import type { UserRecord } from '@quendrix/protocol';
import { keyValueStore } from '../core/storage/keyValueStore';
import { initialGlobals, type AppStore } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  envelope,
  refusedOrigin,
  servicesFor,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { colors } from '../ui/theme';
import { UNAVAILABLE_GREY } from '../ui/TitledCardModal';
import { VerifyEmailModal } from './VerifyEmailModal';

const USER: UserRecord = {
  session: 'sess-1',
  username: 'bea',
  email: 'bea@example.com',
  verified: 0,
};
const RESEND = '/api/resendverificationcode';
const VERIFY = '/api/verifyaccount';

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

function openDialog(origin = server.origin) {
  return renderWithProviders(<VerifyEmailModal />, {
    preloadedState: {
      user: { data: USER },
      globals: { data: { ...initialGlobals, verifyEmailModal: true } },
    },
    services: servicesFor(origin),
  });
}

const field = () => screen.getByLabelText('Verification code');
const verifyButton = () => screen.getByRole('button', { name: /^(Verify|\.\.\.)$/ });
const resendButton = () => screen.getByRole('button', { name: /^Resend verification code/ });
const resendLabel = () => screen.getByText(/^Resend verification code/);
const styleOf = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style);
const query = (store: AppStore) => store.getState().globals.data.queryModal;
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

describe('VerifyEmailModal', () => {
  it('asks for the code sent to the e-mail address', () => {
    openDialog();
    expect(screen.getByText('Verify e-mail address')).toBeTruthy();
    expect(
      screen.getByText(
        'Please enter the 4 digit confirmation code sent to your e-mail address bea@example.com',
      ),
    ).toBeTruthy();
    expect(field().props.keyboardType).toBe('numeric');
    expect(resendLabel().props.children).toBe('Resend verification code');
  });

  it.each([
    ['123', false],
    ['1234', true],
    ['ab12', true],
    ['AbCd1234', true],
    ['123456789', false],
    ['12 4', false],
    ['12-45', false],
  ])('a code %p makes Verify available: %p', (code, valid) => {
    openDialog();
    fireEvent.changeText(field(), code);
    expect(styleOf(verifyButton()).backgroundColor).toBe(valid ? colors.accent : UNAVAILABLE_GREY);
  });

  describe('resending the code', () => {
    afterEach(() => jest.useRealTimers());

    it('counts down from 32 s once a second, till the dialog closes; presses meanwhile send nothing', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const toast = jest.spyOn(Toast, 'show');
      server.on(RESEND, envelope());
      const { unmount } = openDialog();

      fireEvent.press(resendButton());
      expect(resendLabel().props.children).toBe('Resend verification code (32s)');
      expect(styleOf(resendLabel()).color).toBe(UNAVAILABLE_GREY);
      await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
      expect(toast.mock.calls[0][0]).toMatchObject({ text1: 'Verification code sent' });
      // The dialog shows its toasts itself: the app's host lies under it.
      expect(screen.getByText('Verification code sent')).toBeTruthy();

      // waitFor moved the clock by less than a second.
      act(() => jest.advanceTimersByTime(1000));
      expect(resendLabel().props.children).toBe('Resend verification code (31s)');
      fireEvent.press(resendButton());
      act(() => jest.advanceTimersByTime(30000));
      expect(resendLabel().props.children).toBe('Resend verification code (1s)');
      fireEvent.press(resendButton());
      expect(requestsTo(RESEND)).toHaveLength(1);

      act(() => jest.advanceTimersByTime(1000));
      expect(resendLabel().props.children).toBe('Resend verification code');
      expect(styleOf(resendLabel()).color).toBe(colors.accent);
      expect(jest.getTimerCount()).toBe(0);
      fireEvent.press(resendButton());
      await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
      expect(requestsTo(RESEND)).toHaveLength(2);
      expect(requestsTo(RESEND)[0].query).toContainEqual(['session', 'sess-1']);

      // Closing the dialog ends its countdown. First the toast has its two seconds, then it
      // slides away.
      act(() => jest.advanceTimersByTime(2000));
      act(() => jest.advanceTimersByTime(1000));
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    });

    it('please_wait_30_seconds stops the countdown and tells the user to wait', async () => {
      server.on(RESEND, envelope(undefined, 400, 'please_wait_30_seconds'));
      const { store } = openDialog();
      fireEvent.press(resendButton());
      await waitFor(() => expect(query(store).enabled).toBe(true));
      expect(query(store)).toMatchObject({
        name: 'please_wait_30_seconds',
        data: {
          title: 'Oops!',
          text: 'Please wait 30 seconds until requesting a new verification code.',
        },
      });
      expect(query(store).data.buttons).toBeUndefined();
      expect(resendLabel().props.children).toBe('Resend verification code');
      // The dialog stays open and may ask again at once.
      expect(store.getState().globals.data.verifyEmailModal).toBe(true);
      fireEvent.press(resendButton());
      await waitFor(() => expect(requestsTo(RESEND)).toHaveLength(2));
    });

    it('any other failure tells the user and the countdown goes on', async () => {
      const { store } = openDialog(await refusedOrigin());
      fireEvent.press(resendButton());
      await waitFor(() => expect(query(store).enabled).toBe(true));
      expect(query(store)).toMatchObject({
        name: 'resend_code_error',
        data: { title: 'Oops!', text: 'There was an error sending verification code.' },
      });
      expect(resendLabel().props.children).toMatch(/^Resend verification code \(3[12]s\)$/);
    });
  });

  describe('verifying', () => {
    it('marks the user verified in the store only, tells them, and closes', async () => {
      server.on(VERIFY, { ...envelope(), delayMs: 100 });
      const { store, user } = openDialog();
      fireEvent.changeText(field(), '4821');
      await user.press(verifyButton());
      expect(screen.getByText('...')).toBeTruthy();
      await user.press(verifyButton());

      await waitFor(() => expect(store.getState().globals.data.verifyEmailModal).toBe(false));
      expect(requestsTo(VERIFY)).toHaveLength(1);
      expect(requestsTo(VERIFY)[0].query).toEqual(
        expect.arrayContaining([
          ['session', 'sess-1'],
          ['verificationCode', '4821'],
        ]),
      );
      expect(store.getState().user.data).toEqual({ ...USER, verified: 1 });
      expect(query(store)).toMatchObject({
        enabled: true,
        name: 'verify_email_success',
        data: {
          title: 'E-mail account verified!',
          text: 'Thank you for verifying your e-mail address. You can now enjoy everything Quendrix has to offer!',
        },
      });
      expect(await keyValueStore.getItem('@user')).toBeNull();
    });

    it.each([
      [
        'verification_code_invalid',
        'The verification code you entered is invalid. Please check your syntax and try again.',
      ],
      [
        'verification_code_not_exists',
        'Your account does not have a pending verification code. Please contact support.',
      ],
    ])('%s closes the dialog with its notice', async (code, text) => {
      server.on(VERIFY, envelope(undefined, 400, code));
      const { store } = openDialog();
      fireEvent.changeText(field(), '0000');
      fireEvent(field(), 'submitEditing');
      await waitFor(() => expect(store.getState().globals.data.verifyEmailModal).toBe(false));
      expect(query(store)).toMatchObject({
        enabled: true,
        name: code,
        data: { title: 'Oops!', text },
      });
      expect(store.getState().user.data).toEqual(USER);
    });

    it('another failure closes the dialog with an alert of its code', async () => {
      const alert = jest.spyOn(Alert, 'alert');
      const { store, user } = openDialog(await refusedOrigin());
      fireEvent.changeText(field(), '0000');
      await user.press(verifyButton());
      await waitFor(() => expect(store.getState().globals.data.verifyEmailModal).toBe(false));
      expect(alert.mock.calls.map(([text]) => text)).toEqual(['unexpected error: network_error']);
      expect(query(store).enabled).toBe(false);
    });
  });
});
