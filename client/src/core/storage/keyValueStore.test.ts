/*
 * Checks that the default key-value store puts the user record in AsyncStorage and leaves the
 * secure store empty. The suite is skipped when the tests run as Android, where that record goes
 * to the secure store instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { USER_KEY } from './keys';
import { readData, storeData } from './localStorage';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(() => AsyncStorage.clear());

// The web build keeps every record in the page's storage: it has no secure store.
const describeWeb = Platform.OS === 'android' ? describe.skip : describe;

describeWeb('local storage of the web build and the tests', () => {
  it('keeps "@user" in AsyncStorage under its own key', async () => {
    await storeData(USER_KEY, { session: 's-1' });
    // Reads past readData to see the raw JSON text under the unchanged key.
    expect(await AsyncStorage.getItem(USER_KEY)).toBe('{"session":"s-1"}');
    expect(secureItems.size).toBe(0);
    await expect(readData(USER_KEY, null)).resolves.toEqual({ session: 's-1' });
  });
});
