import type {
  Artifact,
  ArtifactCollectReply,
  ArtifactGroup,
  ItemDetail,
  MysteryDetail,
  MysteryOpenReply,
  UserMystery,
} from '@quendrix/protocol';
import type { ApiClient } from '../api/createApiClient';

/**
 * The calls of the inventory's tabs and dialogs; each resolves with `data`. A reply without
 * the record it promises (a collection's payment without its three amounts, say) fails like a
 * malformed reply.
 */

/** Every artifact the user owns. */
export async function fetchUserArtifacts(api: ApiClient, session: string): Promise<Artifact[]> {
  return (await api.call('getuserartifacts', { session })).data;
}

export async function fetchArtifactGroup(
  api: ApiClient,
  session: string,
  collection: string,
): Promise<ArtifactGroup> {
  return (await api.call('getuserartifactgroup', { session, collection })).data;
}

export async function collectArtifactReward(
  api: ApiClient,
  session: string,
  collection: string,
): Promise<ArtifactCollectReply> {
  return (await api.call('collectartifactreward', { session, collection })).data;
}

/** Public: an item is asked for by its identifier alone. */
export async function fetchItem(api: ApiClient, identifier: string | number): Promise<ItemDetail> {
  return (await api.call('getitembyid', { identifier })).data;
}

/** The user's unopened boxes, one row per box. */
export async function fetchUserMystery(api: ApiClient, session: string): Promise<UserMystery[]> {
  return (await api.call('getusermystery', { session })).data;
}

/** Public: what a box can drop. */
export async function fetchMystery(
  api: ApiClient,
  identifier: string | number,
): Promise<MysteryDetail> {
  return (await api.call('getmysterybyid', { identifier })).data;
}

export async function openMysteryBox(
  api: ApiClient,
  session: string,
  identifier: string | number,
): Promise<MysteryOpenReply> {
  return (await api.call('openmysterybox', { session, identifier })).data;
}
