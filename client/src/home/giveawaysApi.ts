import type { GiveawayDetail, GiveawayList, GiveawayStatus } from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/**
 * The giveaway list's and dialog's backend calls; failures reject with the ApiError. A detail
 * reply without its record fails like a malformed reply, so the dialog closes with an alert
 * instead of drawing from nothing.
 */

/** The giveaways of `status`; a reply without a list holds none. */
export async function fetchGiveawayList(
  api: ApiClient,
  session: string,
  status: GiveawayStatus,
): Promise<GiveawayList['giveaways']> {
  return (await api.call('getgiveaways', { session, status })).data.giveaways;
}

export async function fetchGiveawayDetail(
  api: ApiClient,
  session: string,
  identifier: string,
): Promise<GiveawayDetail> {
  return (await api.call('getgiveawaybyid', { identifier, session })).data;
}

/** Only success counts: the backend charges the fee and records the entry. */
export async function sendGiveawayEntry(
  api: ApiClient,
  session: string,
  identifier: string,
): Promise<void> {
  await api.call('entergiveaway', { session, identifier });
}

/** The user's Ticket balance as the backend holds it. */
export async function fetchTicketBalance(
  api: ApiClient,
  session: string,
): Promise<number | undefined> {
  return (await api.call('getuserwallet', { session })).data.tickets;
}
