import type { ApiClient } from '../api/createApiClient';

/** Deletes the signed-in user's account; only success or failure (an ApiError) matters. */
export async function deleteAccount(api: ApiClient, session: string): Promise<void> {
  await api.call('deleteaccount', { session });
}
