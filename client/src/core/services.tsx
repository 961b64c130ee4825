import { createContext, useContext } from 'react';
import { apiClient } from '../api/apiClient';
import type { ApiClient } from '../api/createApiClient';
import { appSettings } from '../api/settings';

/** The outside services the app reaches over the network; tests provide their own. */
export interface AppServices {
  api: ApiClient;
  geolocationUrl: string;
}

export const appServices: AppServices = {
  api: apiClient,
  geolocationUrl: appSettings.geolocationUrl,
};

const ServicesContext = createContext<AppServices>(appServices);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): AppServices {
  return useContext(ServicesContext);
}

export function useApiClient(): ApiClient {
  return useContext(ServicesContext).api;
}
