import {
  type GiveawayDetail,
  type GiveawayList,
  type GiveawayStatus,
  type Wallet,
} from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';
import { malformedReply } from '../api/malformedReply';

/** The giveaway list's and dialog's backend calls; failures reject with the ApiError. */

export async function fetchGiveawayList(
  api: ApiClient,
  session: string,
  status: GiveawayStatus,
): Promise<GiveawayList['giveaways']> {
  const reply = await api.call<'getgiveaways', GiveawayList>('getgiveaways', { session, status });
  const giveaways = reply.data?.giveaways;
  return Array.isArray(giveaways) ? giveaways : [];
}

export async function fetchGiveawayDetail(
  api: ApiClient,
  session: string,
  identifier: string,
): Promise<GiveawayDetail> {
  const reply = await api.call<'getgiveawaybyid', GiveawayDetail>('getgiveawaybyid', {
    identifier,
    session,
  });
  const detail = reply.data;
  // A reply without the record is no detail: it fails like a malformed reply, so the dialog
  // closes with an alert instead of drawing from nothing.
  if (!detail?.giveaway || !Array.isArray(detail.users)) {
    throw malformedReply(reply.status);
  }
  return detail;
}

/** Only success counts: the backend charges the fee and records the entry. */
export async function sendGiveawayEntry(
  api: ApiClient,
  session: string,
  identifier: string,
): Promise<void> {
  await api.call('entergiveaway', { session, identifier });
}

/** The user's Ticket balance as the backend holds it; undefined if the reply has none. */
export async function fetchTicketBalance(
  api: ApiClient,
  session: string,
): Promise<number | undefined> {
  const reply = await api.call<'getuserwallet', Wallet>('getuserwallet', { session });
  const tickets = reply.data?.tickets;
  return typeof tickets === 'number' && Number.isFinite(tickets) ? tickets : undefined;
}
