import { installationId } from '../core/installationId';
import { createApiClient, type ApiClient } from './createApiClient';
import { appSettings } from './settings';

/** The app's client of the backend, on the configured base address and key. */
export const apiClient: ApiClient = createApiClient({
  baseURL: appSettings.apiUrl,
  appKey: appSettings.appKey,
  deviceId: installationId,
});
