// The local stand-in of Google's identity provider.
import type { ServerContext, ServerModule } from '../serverModule';
import type { LocalIdentityProvider } from './localIdentityProvider';
import { registerLocalIdentityRoutes } from './localRoutes';

export interface IdentityModuleContext extends ServerContext {
  /** The stand-in identity provider; null unless the local services are on. */
  localIdentity: LocalIdentityProvider | null;
}

export const identityModule: ServerModule<IdentityModuleContext> = {
  name: 'identity',
  localRoutes(app, { localIdentity }) {
    if (localIdentity) registerLocalIdentityRoutes(app, localIdentity);
  },
};

export * from './localIdentityProvider';
