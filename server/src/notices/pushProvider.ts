import type { NoticeKind } from './tables';

/** One notice to one phone. */
export interface PushMessage {
  userId: number;
  token: string;
  kind: NoticeKind;
  title: string;
  body: string;
}

/**
 * How a send ended: "sent" (the push service took it), or "unregistered" (the service no longer
 * knows the token: the app was removed or its data cleared; the token is dropped).
 */
export type PushOutcome = 'sent' | 'unregistered';

/**
 * Who delivers notices to phones. A failure to reach the service, or a refusal other than an
 * unknown token, is thrown; its message names no credential and no token.
 */
export interface PushProvider {
  readonly name: string;
  send(message: PushMessage): Promise<PushOutcome>;
}

/** A server that sends no notices (production without a push service account). */
export const noPushProvider: PushProvider = {
  name: 'off',
  send: () => Promise.resolve('sent'),
};
