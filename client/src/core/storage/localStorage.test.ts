import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { keyValueStore as phoneStore } from './keyValueStore.android';
import { DAILY_BONUS_KEY, REFERRAL_KEY, SETTINGS_KEY, USER_KEY } from './keys';
import {
  STORAGE_READ_ERROR,
  STORAGE_WRITE_ERROR,
  createLocalStorage,
  readData,
  storeData,
} from './localStorage';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const fallback = { country: '' };

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('readData', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a key never written gives the default', undefined, fallback],
    ['the JSON text of null gives null, not the default', 'null', null],
    ['a record comes back parsed', '{"country":"DE"}', { country: 'DE' }],
    ['false comes back as false', 'false', false],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem(SETTINGS_KEY, stored);
    await expect(readData(SETTINGS_KEY, fallback)).resolves.toEqual(expected);
  });

  it.each([
    ['a text that is not JSON', async () => AsyncStorage.setItem(SETTINGS_KEY, '{country: DE')],
    [
      'a failing store',
      async () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io')),
    ],
  ])('%s fails with storage_read_error', async (_case, arrange) => {
    await arrange();
    await expect(readData(SETTINGS_KEY, fallback)).rejects.toEqual({ message: STORAGE_READ_ERROR });
  });
});

describe('storeData', () => {
  it('writes JSON text that readData reads back', async () => {
    const user = { session: 's-1', coins: 12, verified: 1 };
    await storeData(USER_KEY, user);
    expect(await AsyncStorage.getItem(USER_KEY)).toBe(JSON.stringify(user));
    await expect(readData(USER_KEY, null)).resolves.toEqual(user);
  });

  it.each([
    [
      'a failing store',
      () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full')),
      {},
    ],
    ['a value without JSON form', () => undefined, undefined],
  ])('%s fails with storage_write_error', async (_case, arrange, value) => {
    arrange();
    await expect(storeData(USER_KEY, value)).rejects.toEqual({ message: STORAGE_WRITE_ERROR });
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
  });
});

describe('on phones', () => {
  const phone = createLocalStorage(phoneStore);

  it('keeps "@user" in the secure store under "user", the other keys in AsyncStorage', async () => {
    const user = { session: 'secret-session', username: 'ann' };
    await phone.storeData(USER_KEY, user);
    await phone.storeData(DAILY_BONUS_KEY, { days_in_row: 2 });
    await phone.storeData(REFERRAL_KEY, { referred: true });
    await phone.storeData(SETTINGS_KEY, { country: 'DE' });

    expect([...secureItems.keys()]).toEqual(['user']);
    expect(secureItems.get('user')).toBe(JSON.stringify(user));
    expect(await AsyncStorage.getAllKeys()).toEqual([DAILY_BONUS_KEY, REFERRAL_KEY, SETTINGS_KEY]);
    await expect(phone.readData(USER_KEY, null)).resolves.toEqual(user);
    await expect(phone.readData(SETTINGS_KEY, fallback)).resolves.toEqual({ country: 'DE' });
  });

  it('reads "@user" with the same rules: never written, null, not JSON', async () => {
    await expect(phone.readData(USER_KEY, 'none')).resolves.toBe('none');
    secureItems.set('user', 'null');
    await expect(phone.readData(USER_KEY, 'none')).resolves.toBeNull();
    secureItems.set('user', 'not json');
    await expect(phone.readData(USER_KEY, 'none')).rejects.toEqual({
      message: STORAGE_READ_ERROR,
    });
  });
});
