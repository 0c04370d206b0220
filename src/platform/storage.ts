import * as SecureStore from 'expo-secure-store';
import type { StorageApi } from './storage.types';

// Keychain / Keystore; the token needs the strictest class that still lets the app read it
// whenever it runs in the foreground, and never leaves this device in a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const getItem: StorageApi['getItem'] = (key) => SecureStore.getItemAsync(key, options);

export const setItem: StorageApi['setItem'] = (key, value) => SecureStore.setItemAsync(key, value, options);

export const deleteItem: StorageApi['deleteItem'] = (key) => SecureStore.deleteItemAsync(key, options);
