import type { ComponentProps, ComponentType } from 'react';
import * as sessionDialogs from './sessionDialogs';

export type SessionDialogs = typeof sessionDialogs;
export type SessionDialogName = keyof SessionDialogs;
export type SessionDialogProps<N extends SessionDialogName> = ComponentProps<SessionDialogs[N]> &
  object;

/** A global dialog of a session, by its name; on a phone they are all in the one bundle. */
export function sessionDialog<N extends SessionDialogName>(
  name: N,
): ComponentType<SessionDialogProps<N>> {
  return sessionDialogs[name] as ComponentType<SessionDialogProps<N>>;
}
