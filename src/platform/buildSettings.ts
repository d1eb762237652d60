/**
 * The app's configuration, read once from the build settings that
 * app.config.ts stored in `expo.extra.zelvora`.
 */
import Constants from 'expo-constants';

import { resolveConfig } from '@/core/config';
import type { AppConfig } from '@/core/config';

export const appConfig: AppConfig = resolveConfig(Constants.expoConfig?.extra?.zelvora);
