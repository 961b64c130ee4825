/*
 * Runs the local sign-in against a test server that plays the identity provider. One request
 * brings the ID token, user record and profile together; signIn returns only the token, and
 * signInToIdentityService later gives the record and audience that belong to it. The two calls
 * must therefore be made in that order on the same object.
 */
import { startTestServer, type TestServer } from '../testing/testServer';
import { createLocalGoogleSignIn, DEFAULT_TEST_EMAIL } from './localGoogleSignIn';

let server: TestServer;
const user = { uid: 'g-1', email: 'ann@example.com', displayName: 'ann', providerId: 'google.com' };

beforeEach(async () => {
  server = await startTestServer();
  // The answer is built from the address in the query, so each token shows which address was asked
  // for.
  server.on('/local/idp/token', (request) => {
    const email = new URLSearchParams(request.query).get('email');
    return {
      body: {
        idToken: `token-for-${email}`,
        user: { ...user, email },
        profile: { aud: 'local-client', email, name: 'ann', sub: 'g-1' },
      },
    };
  });
});
afterEach(() => server.close());

describe('the local Google sign-in', () => {
  it('gets a test token for the address given, then the identity record and audience', async () => {
    const google = createLocalGoogleSignIn(server.origin, () => 'ann@example.com');
    await google.initFirebase('client-id');
    await google.hasPlayServices();
    const idToken = await google.signIn();
    expect(idToken).toBe('token-for-ann@example.com');
    // The name sent is the part of the address before the at sign.
    expect(server.requests[0].query).toEqual([
      ['email', 'ann@example.com'],
      ['name', 'ann'],
    ]);
    await expect(google.signInToIdentityService(idToken)).resolves.toEqual({
      user,
      aud: 'local-client',
    });
  });

  // Without a function that asks for an address, signIn falls back to the default.
  it('uses the default test address where nobody can be asked', async () => {
    const google = createLocalGoogleSignIn(server.origin);
    await expect(google.signIn()).resolves.toBe(`token-for-${DEFAULT_TEST_EMAIL}`);
  });

  it.each([
    ['the user cancels the prompt', () => null, 'cancelled'],
    ['the provider cannot be reached', () => 'ann@example.com', 'other'],
  ])('%s: fails with %s', async (_case, ask, code) => {
    // The server must be down before signIn, so that the request itself fails.
    if (code === 'other') await server.close();
    const google = createLocalGoogleSignIn(server.origin, ask);
    await expect(google.signIn()).rejects.toMatchObject({ code });
  });

  it('refuses a token it did not issue', async () => {
    const google = createLocalGoogleSignIn(server.origin);
    // No signIn came before on this object, so it knows no record for the token.
    await expect(google.signInToIdentityService('forged')).rejects.toMatchObject({ code: 'other' });
  });
});
