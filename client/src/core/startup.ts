import type {
  DailyBonusRecord,
  GeoLocation,
  ReferralRecord,
  ServerConfig,
  SettingsRecord,
  UserRecord,
} from '@quendrix/protocol';
import { ResultCode, TRANSPORT_FAILURE } from '@quendrix/protocol/schema-free';
import type { ApiClient } from '../api/createApiClient';
import { getJson } from './fetchWithin';
import { installationId } from './installationId';
import { logDebug } from './log';
import {
  setConfig,
  setDailyBonusValidate,
  setLocation,
  setReferralData,
  setSettings,
  setUser,
  type AppDispatch,
  type RootState,
} from './store';
import { DAILY_BONUS_KEY, REFERRAL_KEY, SETTINGS_KEY, USER_KEY } from './storage/keys';
import {
  STORAGE_READ_ERROR,
  STORAGE_WRITE_ERROR,
  readData,
  storeData,
} from './storage/localStorage';

/**
 * The start-up sequence, run once per launch. Each step waits for the one before: the
 * geolocation request has ended before /getconfig goes out, and /authenticate waits for all
 * four local reads.
 */
export interface StartupServices {
  api: ApiClient;
  geolocationUrl: string;
  /** Configures Google sign-in; a failure is only logged. */
  initFirebase: () => Promise<void>;
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** "authenticated": a stored session was accepted; "welcome": no stored user. */
export type StartupOutcome = 'authenticated' | 'welcome';

// The service may be slow or gone; start-up must not wait on it for long.
export const GEOLOCATION_TIMEOUT_MS = 5000;

export async function load(services: StartupServices): Promise<StartupOutcome> {
  const { api, dispatch, getState } = services;
  // Read beside the rest of the start-up work, not before it; the calls that send it wait.
  void installationId();

  try {
    await services.initFirebase();
  } catch (failure) {
    logDebug('initFirebase failed', failure);
  }

  try {
    const location = await getJson(services.geolocationUrl, GEOLOCATION_TIMEOUT_MS);
    // The whole body becomes the location record, provided it is one.
    if (typeof location !== 'object' || location === null) throw new Error('no JSON record');
    dispatch(setLocation(location as GeoLocation));
  } catch (failure) {
    logDebug('geolocation failed', failure);
  }

  dispatch(setConfig((await getConfig(api)) ?? {}));

  const [storedUser, storedDailyBonus, storedReferral, storedSettings] = await readLocal(getState);
  if (!storedUser) return 'welcome';

  const user = await loginSession(api, storedUser.session);
  await storeData(USER_KEY, user);
  dispatch(setUser(user));
  dispatch(setDailyBonusValidate(storedDailyBonus));
  dispatch(setSettings(storedSettings));
  dispatch(setReferralData(storedReferral));
  return 'authenticated';
}

/** The server configuration, its numbers decoded; undefined when the reply holds none. */
export async function getConfig(api: ApiClient): Promise<ServerConfig | undefined> {
  return (await api.call('getconfig', {})).data;
}

export async function loginSession(
  api: ApiClient,
  session: string | undefined,
): Promise<UserRecord> {
  return (await api.call('authenticate', { session })).data;
}

/**
 * The four local records: user (default none), then daily bonus, referral and settings,
 * whose defaults are the store's current records.
 */
export async function readLocal(
  getState: () => RootState,
): Promise<[UserRecord | null, DailyBonusRecord, ReferralRecord, SettingsRecord]> {
  const user = await readData<UserRecord | null>(USER_KEY, null);
  const dailyBonus = await readData(DAILY_BONUS_KEY, getState().dailyBonus.data);
  const referral = await readData(REFERRAL_KEY, getState().referral.data);
  const settings = await readData(SETTINGS_KEY, getState().settings.data);
  // A stored JSON null is no record; the store keeps its own rather than holding null.
  return [
    user,
    dailyBonus ?? getState().dailyBonus.data,
    referral ?? getState().referral.data,
    settings ?? getState().settings.data,
  ];
}

/** The alert text for a start-up that stopped with a failure of this `message`. */
export function startupFailureText(message: string): string {
  switch (message) {
    case TRANSPORT_FAILURE:
      return 'Network Error: Please check your network connection and restart the app.';
    case STORAGE_WRITE_ERROR:
      return 'Storage Write Error. Unable to write to phone storage. Check permissions and restart the app.';
    case STORAGE_READ_ERROR:
      return 'Storage Read Error. Unable to read from phone storage. Check permissions and restart the app.';
    case ResultCode.authenticationFailed:
      return 'Authentication failed. Session is invalid, please log in again.';
    default:
      return `Error. ${message}`;
  }
}
