import type { ComponentType } from 'react';
import { lazyComponent } from './lazyComponent';

type SignedInParts = typeof import('./signedInParts');

const loadParts = () => import('./signedInParts');

/**
 * A part of the signed-in module, drawn once the module has loaded. The web build's bundler
 * gives the module a script of its own, which the first screen does not wait for.
 */
export function signedInPart<P extends object>(pick: (parts: SignedInParts) => ComponentType<P>) {
  return lazyComponent(() => loadParts().then(pick));
}
