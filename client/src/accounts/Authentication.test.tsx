import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';
import type { UserRecord } from '@quendrix/protocol';
import { renderWithProviders } from '../testing/renderWithProviders';
import {
  envelope,
  servicesFor,
  startTestServer,
  type Reply,
  type TestServer,
} from '../testing/testServer';
import { Authentication } from './Authentication';
import { createLocalGoogleSignIn } from './localGoogleSignIn';
import { GoogleSignInError, type GoogleSignInFacility } from './googleSignInFacility';
import { passwordDigest } from './passwordDigest';
import { SHOWCASE_CLOSE_MS } from './ShowcaseModal';

const USER: UserRecord = { session: 'new-session', userId: 7, username: 'Ann.Lee', coins: 0 };
const ADDRESS = 'Ann.Lee@Example.com';
const WRONG_PASSWORD = "Oops! That wasn't quite right.";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

function renderFlow(
  options: { renderWelcome?: boolean; google?: GoogleSignInFacility; timeout?: number } = {},
) {
  const onLogin = jest.fn();
  const onRegister = jest.fn();
  const alert = jest.spyOn(Alert, 'alert');
  const toast = jest.spyOn(Toast, 'show');
  const view = renderWithProviders(
    <Authentication
      renderWelcome={options.renderWelcome ?? false}
      onLogin={onLogin}
      onRegister={onRegister}
      google={options.google ?? createLocalGoogleSignIn(server.origin, () => 'ann@example.com')}
    />,
    { services: servicesFor(server.origin, { timeout: options.timeout }) },
  );
  // Every value the loading overlay's flag takes, in order.
  const overlay: boolean[] = [];
  view.store.subscribe(() => {
    const shown = view.store.getState().globals.data.loadingModal;
    if (overlay.at(-1) !== shown) overlay.push(shown);
  });
  const alerts = () => alert.mock.calls.map(([text]) => text);
  const toasts = () => toast.mock.calls.map(([shown]) => shown?.text1);
  return { ...view, onLogin, onRegister, alerts, toasts, overlay };
}

const queryOf = (path: string) =>
  Object.fromEntries(server.requests.find((request) => request.path === path)?.query ?? []);
const button = (name: string) => screen.getByRole('button', { name });
const heading = () => screen.getByRole('heading');

/** Types the address and presses Next, on a backend that knows whether it exists. */
async function confirmEmail(
  view: ReturnType<typeof renderFlow>,
  answer: 'email_exist' | 'email_not_exist',
  address = ADDRESS,
) {
  server.on('/api/checkemail', envelope(answer));
  await view.user.type(screen.getByPlaceholderText('e-mail'), address);
  await view.user.press(button('Next'));
  await screen.findByRole('heading', { name: answer === 'email_exist' ? 'Log In' : 'Sign Up' });
}

describe('the e-mail page', () => {
  it.each([
    ['email_exist', 'Log In', "Glad to have you back! Let's log you in."],
    ['email_not_exist', 'Sign Up', 'Great! Now create a strong password.'],
  ] as const)('"%s" leads to the page titled "%s"', async (answer, title, lead) => {
    const view = renderFlow();
    expect(heading()).toHaveTextContent('Welcome!');
    await confirmEmail(view, answer);
    expect(heading()).toHaveTextContent(title);
    expect(screen.getByText(lead)).toBeTruthy();
    // The e-mail page has moved out of view.
    expect(screen.queryByText("Let's start with your e-mail.")).toBeNull();
    expect(queryOf('/api/checkemail').email).toBe(ADDRESS);
  });

  it.each([
    ['a valid address', ADDRESS, false],
    ['a one-letter last label', 'ann@example.c', true],
    ['a plus sign', 'ann+x@example.com', true],
  ])('Next with %s: disabled %s', async (_case, address, disabled) => {
    const view = renderFlow();
    await view.user.type(screen.getByPlaceholderText('e-mail'), address);
    if (disabled) expect(button('Next')).toBeDisabled();
    else expect(button('Next')).toBeEnabled();
  });

  it('the keyboard submits a valid address only, as typed', async () => {
    const view = renderFlow();
    server.on('/api/checkemail', envelope('email_exist'));
    const field = screen.getByPlaceholderText('e-mail');
    await view.user.type(field, 'ann@example');
    fireEvent(field, 'submitEditing');
    await view.user.type(field, '.COM');
    fireEvent(field, 'submitEditing');
    await screen.findByRole('heading', { name: 'Log In' });
    expect(server.requests.map((request) => request.path)).toEqual(['/api/checkemail']);
    expect(queryOf('/api/checkemail').email).toBe('ann@example.COM');
  });

  it.each<[string, Reply]>([
    ['a refusal', envelope(undefined, 400, 'too_many_requests')],
    ['a server failure', { httpStatus: 500 }],
    ['an answer of another kind', envelope('email_invalid')],
  ])('after %s nothing shows and Next is usable again', async (_case, reply) => {
    const view = renderFlow();
    server.on('/api/checkemail', reply);
    await view.user.type(screen.getByPlaceholderText('e-mail'), ADDRESS);
    await view.user.press(button('Next'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(button('Next')).toBeEnabled());
    expect(heading()).toHaveTextContent('Welcome!');
    expect(view.alerts()).toEqual([]);
  });

  it('Next takes no second press while the check runs', async () => {
    const view = renderFlow();
    server.on('/api/checkemail', { ...envelope('email_not_exist'), delayMs: 200 });
    await view.user.type(screen.getByPlaceholderText('e-mail'), ADDRESS);
    await view.user.press(button('Next'));
    expect(button('Next')).toBeDisabled();
    await view.user.press(button('Next'));
    await screen.findByRole('heading', { name: 'Sign Up' });
    expect(server.requests).toHaveLength(1);
  });
});

describe('registration', () => {
  it('sends the address as typed, the name before its at sign and the password digest', async () => {
    const view = renderFlow();
    server.on('/api/register', envelope(USER));
    await confirmEmail(view, 'email_not_exist');
    await view.user.type(screen.getByPlaceholderText('password'), 'a strong password');
    await view.user.type(screen.getByPlaceholderText('repeat password'), 'a strong password');
    await view.user.press(button('Finish'));
    await waitFor(() => expect(view.onRegister).toHaveBeenCalledWith(USER));
    expect(queryOf('/api/register')).toMatchObject({
      email: ADDRESS,
      username: 'Ann.Lee',
      password: passwordDigest('a strong password'),
    });
    expect(JSON.stringify(server.requests)).not.toContain('a strong password');
    // The controller takes over from here.
    expect(button('Finish')).toBeDisabled();
    expect(view.onLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['7 characters', 'abcdefg', 'abcdefg', 'Password is too short'],
    ['8 and a different repetition', 'abcdefgh', 'abcdefgX', 'Passwords do not match'],
  ])(
    '%s: the info line tells why and Finish stays disabled',
    async (_case, first, second, info) => {
      const view = renderFlow();
      await confirmEmail(view, 'email_not_exist');
      await view.user.type(screen.getByPlaceholderText('password'), first);
      await view.user.type(screen.getByPlaceholderText('repeat password'), second);
      expect(screen.getByText(info)).toBeTruthy();
      expect(button('Finish')).toBeDisabled();
    },
  );

  it('a refusal shows its bare code and makes Finish usable again', async () => {
    const view = renderFlow();
    server.on('/api/register', envelope(undefined, 400, 'email_invalid'));
    await confirmEmail(view, 'email_not_exist');
    await view.user.type(screen.getByPlaceholderText('password'), 'abcdefgh');
    await view.user.type(screen.getByPlaceholderText('repeat password'), 'abcdefgh');
    fireEvent(screen.getByPlaceholderText('repeat password'), 'submitEditing');
    await waitFor(() => expect(view.alerts()).toEqual(['email_invalid']));
    expect(button('Finish')).toBeEnabled();
    expect(view.onRegister).not.toHaveBeenCalled();
  });

  it('a second account on this device gets the notice naming the rule, no alert', async () => {
    const view = renderFlow();
    server.on('/api/register', envelope(undefined, 400, 'device_account_exists'));
    await confirmEmail(view, 'email_not_exist');
    await view.user.type(screen.getByPlaceholderText('password'), 'abcdefgh');
    await view.user.type(screen.getByPlaceholderText('repeat password'), 'abcdefgh');
    await view.user.press(button('Finish'));
    await waitFor(() =>
      expect(view.store.getState().globals.data.queryModal).toMatchObject({
        enabled: true,
        data: {
          title: 'One account per device',
          text: expect.stringContaining(
            'Quendrix may only be installed on one device per user account',
          ) as string,
        },
      }),
    );
    expect(view.alerts()).toEqual([]);
    expect(button('Finish')).toBeEnabled();
  });
});

describe('login', () => {
  it('3 characters keep Login disabled, 4 enable it; the password goes as its digest', async () => {
    const view = renderFlow();
    server.on('/api/authenticate', envelope(USER));
    await confirmEmail(view, 'email_exist');
    await view.user.type(screen.getByPlaceholderText('password'), 'abc');
    expect(button('Login')).toBeDisabled();
    await view.user.type(screen.getByPlaceholderText('password'), 'd');
    await view.user.press(button('Login'));
    await waitFor(() => expect(view.onLogin).toHaveBeenCalledWith(USER));
    expect(queryOf('/api/authenticate')).toMatchObject({
      email: ADDRESS,
      password: passwordDigest('abcd'),
    });
    expect(queryOf('/api/authenticate')).not.toHaveProperty('session');
  });

  it.each<[string, Reply, string[], boolean]>([
    ['a wrong password', envelope(undefined, 400, 'authentication_failed'), [], true],
    [
      'another refusal',
      envelope(undefined, 429, 'too_many_attempts'),
      ['too_many_attempts'],
      false,
    ],
    ['a server failure', { httpStatus: 502 }, ['network_error'], false],
    ['a success without the user', envelope(), ['network_error'], false],
  ])('%s: Login is usable again', async (_case, reply, alerts, wrongPassword) => {
    const view = renderFlow();
    server.on('/api/authenticate', reply);
    await confirmEmail(view, 'email_exist');
    await view.user.type(screen.getByPlaceholderText('password'), 'secret words');
    await view.user.press(button('Login'));
    await waitFor(() => expect(button('Login')).toBeEnabled());
    expect(view.alerts()).toEqual(alerts);
    expect(screen.queryByText(WRONG_PASSWORD) !== null).toBe(wrongPassword);
    expect(view.onLogin).not.toHaveBeenCalled();
  });

  it('the wrong-password line stays while the next attempt runs', async () => {
    const view = renderFlow();
    server.on('/api/authenticate', envelope(undefined, 400, 'authentication_failed'));
    await confirmEmail(view, 'email_exist');
    const field = screen.getByPlaceholderText('password');
    await view.user.type(field, 'first try');
    fireEvent(field, 'submitEditing');
    await screen.findByText(WRONG_PASSWORD);
    server.on('/api/authenticate', { ...envelope(USER), delayMs: 200 });
    await view.user.press(button('Login'));
    expect(button('Login')).toBeDisabled();
    expect(screen.getByText(WRONG_PASSWORD)).toBeTruthy();
    await waitFor(() => expect(view.onLogin).toHaveBeenCalledWith(USER));
  });
});

describe('Google sign-in', () => {
  const PROFILE = { uid: 'g-1', email: 'ann@example.com', displayName: 'ann' };

  beforeEach(() => {
    server.on('/local/idp/token', {
      body: { idToken: 'google-id-token', user: PROFILE, profile: { aud: 'web-client' } },
    });
  });

  /** The local sign-in with one step failing; no step: the user cancels the chooser. */
  const googleFailing = (step?: keyof GoogleSignInFacility, failure?: unknown) => {
    if (!step) return createLocalGoogleSignIn(server.origin, () => null);
    const google = createLocalGoogleSignIn(server.origin, () => 'ann@example.com');
    return { ...google, [step]: () => Promise.reject(failure) };
  };

  it('signs in with the token, its audience and the identity record', async () => {
    const view = renderFlow();
    server.on('/api/googleauthenticate', envelope(USER));
    await view.user.press(button('Sign Up with Google'));
    await waitFor(() => expect(view.onLogin).toHaveBeenCalledWith(USER));
    expect(queryOf('/api/googleauthenticate')).toMatchObject({
      audienceId: 'web-client',
      googleToken: 'google-id-token',
      'user[uid]': 'g-1',
      'user[email]': 'ann@example.com',
    });
    expect(view.overlay).toEqual([true, false]);
    expect(view.toasts()).toEqual([]);
  });

  it.each<[string, keyof GoogleSignInFacility | undefined, unknown, string[]]>([
    ['the user cancels the chooser', undefined, undefined, []],
    [
      'a sign-in is already running',
      'signIn',
      new GoogleSignInError('in_progress'),
      ['Sign Up is already in progress.'],
    ],
    [
      'Play services are missing',
      'hasPlayServices',
      new GoogleSignInError('play_services_not_available'),
      ['Play Services are not available on this device.'],
    ],
    [
      'the identity service fails',
      'signInToIdentityService',
      new Error('offline'),
      ['An error occurred while trying to Sign Up with Google.'],
    ],
  ])('%s: the overlay goes and the toast tells so', async (_case, step, failure, toasts) => {
    const view = renderFlow({ google: googleFailing(step, failure) });
    await view.user.press(button('Sign Up with Google'));
    await waitFor(() => expect(view.overlay).toEqual([true, false]));
    expect(view.toasts()).toEqual(toasts);
    expect(view.alerts()).toEqual([]);
    expect(server.requests.some((request) => request.path === '/api/googleauthenticate')).toBe(
      false,
    );
  });

  it('a refusal of the backend shows its code and hides the overlay', async () => {
    const view = renderFlow();
    server.on('/api/googleauthenticate', envelope(undefined, 400, 'invalid_parameter'));
    await view.user.press(button('Sign Up with Google'));
    await waitFor(() => expect(view.alerts()).toEqual(['invalid_parameter']));
    expect(view.overlay).toEqual([true, false]);
    expect(view.onLogin).not.toHaveBeenCalled();
  });
});

describe('the welcome showcase', () => {
  it('covers the flow on a first launch until it is skipped, then stays away', async () => {
    jest.useFakeTimers();
    try {
      renderFlow({ renderWelcome: true });
      expect(screen.getByText('Welcome to Quendrix!')).toBeTruthy();
      fireEvent.press(screen.getByText('Skip'));
      act(() => jest.advanceTimersByTime(SHOWCASE_CLOSE_MS + 100));
      expect(screen.queryByTestId('showcase-panel')).toBeNull();
      expect(screen.getByText("Let's start with your e-mail.")).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not show when the flow is entered again', () => {
    renderFlow({ renderWelcome: false });
    expect(screen.queryByText('Welcome to Quendrix!')).toBeNull();
  });
});
