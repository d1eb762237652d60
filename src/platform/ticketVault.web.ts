/**
 * The browser's storage for the kept tickets: the page's own storage, as a
 * browser offers no secure store. See plainVaultStorage.ts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { VaultStorage } from '@/core/ticketVault';
import { appConfig } from '@/platform/buildSettings';

import { plainVaultStorage } from './plainVaultStorage';

export const ticketVaultStorage: VaultStorage = plainVaultStorage(AsyncStorage, appConfig.name);
