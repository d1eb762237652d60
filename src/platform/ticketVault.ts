/**
 * The phone's storage for the kept tickets: the key in the secure store
 * (this device only, readable while the phone is unlocked), the sealed list
 * in AsyncStorage. See sealedVaultStorage.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { VaultStorage } from '@/core/ticketVault';
import { appConfig } from '@/platform/buildSettings';

import { sealedVaultStorage } from './sealedVaultStorage';

const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const ticketVaultStorage: VaultStorage = sealedVaultStorage({
  secure: {
    getItemAsync: (key) => SecureStore.getItemAsync(key, secureOptions),
    setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, secureOptions),
    deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, secureOptions),
  },
  plain: AsyncStorage,
  randomBytes: getRandomBytes,
  prefix: appConfig.name,
});
