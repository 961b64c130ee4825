import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LocalIdentityProvider } from './localIdentityProvider';

export const LOCAL_IDP_PREFIX = '/local/idp';

/**
 * GET /local/idp/.well-known/jwks.json: the public keys.
 * GET or POST /local/idp/token?email=..&name=..: an ID token for that address,
 * with the user and profile records the app's Google and identity-service
 * stand-ins hand on.
 */
export function registerLocalIdentityRoutes(
  app: FastifyInstance,
  provider: LocalIdentityProvider,
): void {
  app.get(`${LOCAL_IDP_PREFIX}/.well-known/jwks.json`, () => provider.jwks());

  const issue = async (request: FastifyRequest, reply: FastifyReply) => {
    const { email, name } = request.query as Record<string, unknown>;
    if (typeof email !== 'string' || !/^[^@\s]{1,64}@[^@\s]{1,189}$/.test(email)) {
      return reply.code(400).send({ error: 'email must be one e-mail address' });
    }
    if (name !== undefined && (typeof name !== 'string' || name.length > 100)) {
      return reply.code(400).send({ error: 'name must be one text of up to 100 characters' });
    }
    const token = await provider.issueIdToken({ email, name });
    return {
      idToken: token.idToken,
      user: { uid: token.sub, email, displayName: token.name, providerId: 'google.com' },
      profile: { aud: provider.audience, email, name: token.name, sub: token.sub },
    };
  };
  app.get(`${LOCAL_IDP_PREFIX}/token`, issue);
  app.post(`${LOCAL_IDP_PREFIX}/token`, issue);
}
