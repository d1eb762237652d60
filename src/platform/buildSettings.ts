/**
 * The app's configuration, read once from the build settings that
 * app.config.ts stored in `expo.extra.zelvora`.
 */
import Constants from 'expo-constants';

import { resolveConfig } from '@/core/config';
import type { AppConfig } from '@/core/config';

export const appConfig: AppConfig = resolveConfig(Constants.expoConfig?.extra?.zelvora);

/** An EAS project id: a UUID, not the all-zero placeholder. */
const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The build's EAS project id as the app config gives it (`extra.eas.projectId`), or null when there is none. */
export function projectIdOf(extra: unknown): string | null {
  const eas = (extra as { eas?: { projectId?: unknown } } | null | undefined)?.eas;
  const id = typeof eas?.projectId === 'string' ? eas.projectId.trim() : '';
  return PROJECT_ID.test(id) && /[1-9a-f]/i.test(id.replace(/-/g, '')) ? id : null;
}

/** The project id push registration uses; null skips it. */
export const pushProjectId: string | null = projectIdOf(Constants.expoConfig?.extra);
