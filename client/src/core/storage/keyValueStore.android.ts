import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { INSTALLATION_KEY, USER_KEY } from './keys';
import type { KeyValueStore } from './keyValueStore';

// The user record carries the session token, so on the phone it lives in the secure store,
// as does the installation id. Secure-store keys allow only letters, digits, ".", "-" and
// "_": "@user" becomes "user".
const SECURE_KEYS: Readonly<Record<string, string>> = {
  [USER_KEY]: 'user',
  [INSTALLATION_KEY]: 'installation',
};

export const keyValueStore: KeyValueStore = {
  getItem(key) {
    const secureKey = SECURE_KEYS[key];
    return secureKey ? SecureStore.getItemAsync(secureKey) : AsyncStorage.getItem(key);
  },
  setItem(key, value) {
    const secureKey = SECURE_KEYS[key];
    return secureKey
      ? SecureStore.setItemAsync(secureKey, value)
      : AsyncStorage.setItem(key, value);
  },
};
