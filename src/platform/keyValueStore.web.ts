/**
 * The browser's key-value store: AsyncStorage (the page's local storage) for
 * every key, the session included, as a browser offers no secure store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '@/core/store';

export const keyValueStore: KeyValueStore = AsyncStorage;
