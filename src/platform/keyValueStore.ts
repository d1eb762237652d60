/**
 * The phone's key-value store: the session token and its expiry live in the
 * secure store (Keychain / Keystore), everything else in AsyncStorage.
 * Secure-store key names allow only letters, digits, ".", "-" and "_", so
 * "ZelvoraFA@token" is kept there as "ZelvoraFA_40token" (see secureKeyName).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureKeyValueStore, splitStore } from '@/core/store';
import type { KeyValueStore } from '@/core/store';
import { appConfig } from '@/platform/buildSettings';

const secretKeys = new Set([`${appConfig.name}@token`, `${appConfig.name}@expiry`]);

export const keyValueStore: KeyValueStore = splitStore(
  (key) => secretKeys.has(key),
  secureKeyValueStore(SecureStore),
  AsyncStorage,
);
