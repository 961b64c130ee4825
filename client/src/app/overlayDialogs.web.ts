import type { ComponentProps, ComponentType } from 'react';
import { signedInPart } from './signedInPart';

export type SessionDialogs = typeof import('./sessionDialogs');
export type SessionDialogName = keyof SessionDialogs;
export type SessionDialogProps<N extends SessionDialogName> = ComponentProps<SessionDialogs[N]> &
  object;

/**
 * A global dialog of a session, by its name. In a browser these come with the signed-in
 * module; one opened before it has loaded draws once it has.
 */
export function sessionDialog<N extends SessionDialogName>(
  name: N,
): ComponentType<SessionDialogProps<N>> {
  return signedInPart((parts) => parts[name] as ComponentType<SessionDialogProps<N>>);
}
