/*
 * Checks the Android sign-in functions against mocks of Google Sign-In's native module and of
 * Firebase Authentication, so no account or network is needed. The tests follow the order of a
 * sign-in: configure, check Play services, pick an account for its ID token, then trade that token
 * for the user record and audience. Answers are queued with the "once" mocks just before the call
 * that uses them. Failures from either library must come out with one of the app's own codes.
 */
import path from 'node:path';
import { getAdditionalUserInfo, signInWithCredential } from 'firebase/auth';
import { hasPlayServices, initFirebase, signIn, signInToIdentityService } from './googleSignIn';

// Google Sign-In's native module, as jest.setup.ts mocks it.
const native = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
  path.join(
    path.dirname(require.resolve('@react-native-google-signin/google-signin')),
    'spec/NativeGoogleSignin',
  ),
).NativeModule;
/**
 * Native failures are told apart by their code property, so the mock errors need one; the message
 * is only for reading.
 */
const nativeFailure = (code: string) => Object.assign(new Error(code), { code });

describe('Google sign-in on Android', () => {
  it('configures Google Sign-In for the web client id', async () => {
    await initFirebase('web-client.apps.googleusercontent.com');
    expect(native.configure).toHaveBeenLastCalledWith(
      expect.objectContaining({ webClientId: 'web-client.apps.googleusercontent.com' }),
    );
  });

  it('offers the Play services update; their absence is play_services_not_available', async () => {
    await hasPlayServices();
    // The true asks Play services to show its update dialog when the installed version is too old.
    expect(native.playServicesAvailable).toHaveBeenLastCalledWith(true);
    native.playServicesAvailable.mockRejectedValueOnce(
      nativeFailure('mock_PLAY_SERVICES_NOT_AVAILABLE'),
    );
    await expect(hasPlayServices()).rejects.toMatchObject({
      code: 'play_services_not_available',
    });
  });

  it('gives the picked account’s ID token', async () => {
    native.signIn.mockResolvedValueOnce({ idToken: 'id-token-1', user: { id: 'g-1' } });
    await expect(signIn()).resolves.toBe('id-token-1');
  });

  // Two native codes have a counterpart of their own. An unknown code and an error without one
  // both become other, so callers always have a code to choose a message by.
  it.each([
    ['the user cancels', 'cancelled', nativeFailure('mock_SIGN_IN_CANCELLED')],
    ['a sign-in is already running', 'in_progress', nativeFailure('mock_IN_PROGRESS')],
    ['another failure', 'other', nativeFailure('DEVELOPER_ERROR')],
    ['no code at all', 'other', new Error('broken')],
  ])('%s: fails with %s', async (_case, code, failure) => {
    native.signIn.mockRejectedValueOnce(failure);
    await expect(signIn()).rejects.toMatchObject({ name: 'GoogleSignInError', code });
  });

  it('an account without an ID token (no web client id configured) fails with other', async () => {
    // The native call succeeds here, so the missing token has to be noticed afterwards and turned
    // into a failure.
    native.signIn.mockResolvedValueOnce({ idToken: null, user: { id: 'g-1' } });
    await expect(signIn()).rejects.toMatchObject({ code: 'other', message: 'no ID token issued' });
  });

  it('passes on only the identity fields of the user record, and the audience', async () => {
    // The record carries Firebase's own access and refresh tokens, as a signed-in user object
    // does. They must not travel on with the identity fields.
    const user = {
      uid: 'fb-1',
      email: 'ann@example.com',
      displayName: 'Ann',
      providerId: 'firebase',
      stsTokenManager: { accessToken: 'firebase-access', refreshToken: 'firebase-refresh' },
    };
    jest.mocked(signInWithCredential).mockResolvedValueOnce({ user } as never);
    jest
      .mocked(getAdditionalUserInfo)
      .mockReturnValueOnce({ profile: { aud: 'web-client' } } as never);
    // toEqual fails on an extra field, so this proves that stsTokenManager was left out.
    await expect(signInToIdentityService('id-token-1')).resolves.toEqual({
      user: { uid: 'fb-1', email: 'ann@example.com', displayName: 'Ann', providerId: 'firebase' },
      aud: 'web-client',
    });
    expect(signInWithCredential).toHaveBeenLastCalledWith(expect.anything(), {
      idToken: 'id-token-1',
    });
  });

  // The first case fails in the identity service. The second is accepted there and fails only
  // because no audience can be read.
  it.each([
    ['the identity service refuses', () => Promise.reject(new Error('auth/invalid-credential'))],
    ['the profile names no audience', () => Promise.resolve({ user: { uid: 'fb-1' } })],
  ])('%s: fails with other', async (_case, answer) => {
    // Each answer is a function, so the rejected promise is made only when the code calls for it,
    // not while the table is built.
    jest.mocked(signInWithCredential).mockImplementationOnce(answer as never);
    await expect(signInToIdentityService('id-token-1')).rejects.toMatchObject({ code: 'other' });
  });
});
