/*
 * Drives storeData and readData through the Android key-value store and then looks into both back
 * ends to see where each record landed. The secure store's contents are reached through a map that
 * its test double exposes, which also lets a case plant raw texts that storeData would not have
 * written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { DAILY_BONUS_KEY, REFERRAL_KEY, SETTINGS_KEY, USER_KEY } from './keys';
import { STORAGE_READ_ERROR, STORAGE_WRITE_ERROR, readData, storeData } from './localStorage';

// The app's own storage as Android resolves it: the user record, which holds the session
// token, in the secure store; the other records in AsyncStorage.
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const fallback = { country: '' };

beforeEach(() => AsyncStorage.clear());

describe('local storage on Android', () => {
  it('keeps "@user" in the secure store under "user", the other keys in AsyncStorage', async () => {
    const user = { session: 'secret-session', username: 'ann' };
    await storeData(USER_KEY, user);
    await storeData(DAILY_BONUS_KEY, { days_in_row: 2 });
    await storeData(REFERRAL_KEY, { referred: true });
    await storeData(SETTINGS_KEY, { country: 'DE' });

    // Together with the AsyncStorage key list below, this shows that each record is in one place
    // only: the session is not duplicated outside the secure store.
    expect([...secureItems.keys()]).toEqual(['user']);
    expect(secureItems.get('user')).toBe(JSON.stringify(user));
    expect(await AsyncStorage.getAllKeys()).toEqual([DAILY_BONUS_KEY, REFERRAL_KEY, SETTINGS_KEY]);
    await expect(readData(USER_KEY, null)).resolves.toEqual(user);
    await expect(readData(SETTINGS_KEY, fallback)).resolves.toEqual({ country: 'DE' });
  });

  it('reads "@user" with the same rules: never written, null, not JSON', async () => {
    await expect(readData(USER_KEY, 'none')).resolves.toBe('none');
    // A stored JSON null counts as a value, so the fallback is not used; readLocal in the start-up
    // code replaces such a null for the records that need a default.
    secureItems.set('user', 'null');
    await expect(readData(USER_KEY, 'none')).resolves.toBeNull();
    secureItems.set('user', 'not json');
    await expect(readData(USER_KEY, 'none')).rejects.toEqual({ message: STORAGE_READ_ERROR });
  });

  it('a secure store that fails fails with the storage errors, and no copy lands elsewhere', async () => {
    // Each rejection holds for one call only, so one write and one read fail.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(storeData(USER_KEY, { session: 's' })).rejects.toEqual({
      message: STORAGE_WRITE_ERROR,
    });
    await expect(readData(USER_KEY, null)).rejects.toEqual({ message: STORAGE_READ_ERROR });
    // A failed secure write must not fall back to AsyncStorage, which would leave the session
    // token there.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
