import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Every item is readable after the first unlock since start-up and never leaves this device. On
// Android the values are encrypted with a key that lives in the Android Keystore and cannot be
// exported, and the expo-secure-store config plugin keeps them out of backups; the same option
// also sets the matching keychain class where the platform has one.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  getItemSync: (key) => ExpoSecureStore.getItem(key, options),
  setItemSync: (key, value) => ExpoSecureStore.setItem(key, value, options),
};
