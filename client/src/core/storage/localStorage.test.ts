import AsyncStorage from '@react-native-async-storage/async-storage';
import { SETTINGS_KEY } from './keys';
import { STORAGE_READ_ERROR, STORAGE_WRITE_ERROR, readData, storeData } from './localStorage';

// "@settings" lives in AsyncStorage on every platform; the user record's place is the
// platform's own (keyValueStore.test.android.ts).
const fallback = { country: '' };

beforeEach(async () => {
  await AsyncStorage.clear();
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
    const settings = { country: 'DE', notify: true, rate: 0 };
    await storeData(SETTINGS_KEY, settings);
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBe(JSON.stringify(settings));
    await expect(readData(SETTINGS_KEY, null)).resolves.toEqual(settings);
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
    await expect(storeData(SETTINGS_KEY, value)).rejects.toEqual({ message: STORAGE_WRITE_ERROR });
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBeNull();
  });
});
