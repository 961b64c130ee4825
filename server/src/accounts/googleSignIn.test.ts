/*
 * Drives the `googleauthenticate` endpoint of a running test server with ID tokens that the
 * server's own local identity provider issues. The tests cover a first sign-in, a repeated one,
 * the linking of an account made with a password, and a series of refusals. They share one server
 * and its database, so accounts made by one test are still there for the next. The last refusal
 * test depends on this: it looks for what the refusal cases before it may have left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCAL_GOOGLE_WEB_CLIENT_ID, ResultCode, type UserRecord } from '@quendrix/protocol';
import { SignJWT, decodeProtectedHeader, generateKeyPair } from 'jose';
import type { LocalIdentityProvider } from '../identity/localIdentityProvider';
import { startTestServer, type TestServer } from '../testing/testServer';

/** What the app's identity stand-in passes on: its user record, nested. */
const identityUser = (email: string) => ({
  uid: 'firebase-uid',
  email,
  emailVerified: true,
  providerData: [{ providerId: 'google.com', uid: 'g', email }],
  stsTokenManager: { refreshToken: 'r', expirationTime: 1 },
  roles: ['a', 'b'],
});

describe('Google sign-in', () => {
  let server: TestServer;
  let idp: LocalIdentityProvider;
  before(async () => {
    server = await startTestServer();
    idp = server.app.localIdentity!;
  });
  after(() => server.close());

  const googleSignIn = (
    googleToken: string,
    email: string,
    audienceId = LOCAL_GOOGLE_WEB_CLIENT_ID,
  ) =>
    server.call<UserRecord>('googleauthenticate', {
      user: identityUser(email),
      audienceId,
      googleToken,
    });

  it('creates a verified account from the stand-in token, then signs the same account in', async () => {
    const issued = await server.app.inject({
      method: 'POST',
      url: '/local/idp/token?email=ann.lee@gmail.com&name=Ann',
    });
    const { idToken, profile, user } = issued.json();
    assert.deepEqual(user, {
      uid: profile.sub,
      email: 'ann.lee@gmail.com',
      displayName: 'Ann',
      providerId: 'google.com',
    });
    assert.equal(profile.aud, LOCAL_GOOGLE_WEB_CLIENT_ID);

    // No account has this `sub` or address yet, so `accountOf` inserts one; `verified` is 1
    // because the token says the address is verified. The name comes from the part before the @:
    // `ann.lee` ends up as `annlee`.
    const first = await googleSignIn(idToken, 'ann.lee@gmail.com', profile.aud);
    assert.equal(first.status, 200, first.message);
    assert.equal(first.data?.email, 'ann.lee@gmail.com');
    assert.equal(first.data?.username, 'annlee');
    assert.equal(first.data?.verified, 1);
    assert.deepEqual([first.data?.coins, first.data?.gems, first.data?.tickets], [0, 0, 0]);

    // The user record sent along names another address, yet the same account must answer: it is
    // found by the token's `sub`, and the record has no say in it. Each sign-in still opens a
    // session of its own.
    const again = await googleSignIn(
      (await idp.issueIdToken({ email: 'ann.lee@gmail.com' })).idToken,
      'x@y.z',
    );
    assert.equal(again.data?.userId, first.data?.userId);
    assert.notEqual(again.data?.session, first.data?.session);
  });

  it('links an existing account of the verified address', async () => {
    // Registration leaves `verified` at 0 and stores no `sub`, so this sign-in takes the linking
    // branch of `accountOf`, which finds the address whatever its case and sets `verified` to 1.
    const registered = await server.signUp('Linked@Example.com');
    const { idToken } = await idp.issueIdToken({ email: 'linked@example.com' });
    const reply = await googleSignIn(idToken, 'linked@example.com');
    assert.equal(reply.data?.userId, registered.userId);
    assert.equal(reply.data?.verified, 1);
  });

  describe('refusals', () => {
    const email = 'refused@gmail.com';
    // A token with the right issuer, audience, times and claims, and with the header of a genuine
    // one, but signed by a key made on the spot. Only the signature is left as a reason to refuse
    // it.
    const forged = async () => {
      const genuine = (await idp.issueIdToken({ email })).idToken;
      const { privateKey } = await generateKeyPair('RS256');
      return new SignJWT({ email, email_verified: true })
        .setProtectedHeader(decodeProtectedHeader(genuine) as { alg: 'RS256' })
        .setIssuer(idp.issuer)
        .setAudience(LOCAL_GOOGLE_WEB_CLIENT_ID)
        .setSubject('1234')
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(privateKey);
    };
    // Each case makes the token and the `audienceId` to send. The first sends the audience its
    // token really has, so the verifier's own audience check must refuse it, not the comparison in
    // `signInWithGoogle`. The lifetime of -60 seconds lies well beyond the 10 seconds of clock
    // tolerance.
    const cases: Array<[string, () => Promise<[string, string]>]> = [
      [
        'a token for another client',
        async () => [
          (await idp.issueIdToken({ email, audience: 'other.apps.googleusercontent.com' })).idToken,
          'other.apps.googleusercontent.com',
        ],
      ],
      [
        'an expired token',
        async () => [
          (await idp.issueIdToken({ email, lifetimeSeconds: -60 })).idToken,
          LOCAL_GOOGLE_WEB_CLIENT_ID,
        ],
      ],
      ['a token signed with another key', async () => [await forged(), LOCAL_GOOGLE_WEB_CLIENT_ID]],
      [
        "an audienceId that is not the token's",
        async () => [(await idp.issueIdToken({ email })).idToken, 'someone-else'],
      ],
      ['a token that is no token', async () => ['not.a.token', LOCAL_GOOGLE_WEB_CLIENT_ID]],
    ];
    for (const [name, make] of cases) {
      it(`refuses ${name}`, async () => {
        const [token, audienceId] = await make();
        // The whole reply is compared, so every cause of refusal looks the same to the caller.
        assert.deepEqual(await googleSignIn(token, email, audienceId), {
          status: 400,
          message: ResultCode.authenticationFailed,
        });
      });
    }

    it('creates no account for a refused token', async () => {
      // Every refusal case above used this address and has run by now, so one row here would mean
      // that a refused token got as far as `insertUser`.
      const row = await server.app.db
        .selectFrom('users')
        .select('id')
        .where('email_key', '=', email)
        .executeTakeFirst();
      assert.equal(row, undefined);
    });
  });
});
