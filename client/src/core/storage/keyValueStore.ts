import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent texts behind the local keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Web build and tests: every key in AsyncStorage (the page's localStorage), key text as is. */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
