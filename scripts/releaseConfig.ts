/**
 * The native release settings of a build: which build profile it is, the EAS project, where its
 * over-the-air updates come from and on which channel.
 *
 * app.config.ts reads them from the build's environment with `readReleaseSettings`. Each profile of
 * eas.json names its environment (ZELVORA_BUILD_PROFILE, ZELVORA_ENV and roots); a preview or
 * production build whose own server roots are not set stops here with a message naming the variable,
 * so a store build can never fall back on the example servers.
 *
 * Plain TypeScript, loaded through tsx while Expo evaluates the app config.
 */
import { BUILD_VARIABLES, BuildSettingError, DEFAULT_BUILD_SETTINGS } from '../src/core/config';
import type { EnvironmentName } from '../src/core/config';

export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;

export type BuildProfile = (typeof BUILD_PROFILES)[number];

type RootSetting = 'productionRoot' | 'stagingRoot' | 'localRoot';

/** What each profile of eas.json builds against, and the roots it must be given. */
export const PROFILE_ENVIRONMENTS: Record<
  BuildProfile,
  { environment: EnvironmentName; roots: RootSetting[] }
> = {
  development: { environment: 'local', roots: [] },
  // The fixed pictures and documents always come from the production root.
  preview: { environment: 'staging', roots: ['stagingRoot', 'productionRoot'] },
  production: { environment: 'production', roots: ['productionRoot'] },
};

export const RELEASE_VARIABLES = {
  profile: 'ZELVORA_BUILD_PROFILE',
  easProjectId: 'ZELVORA_EAS_PROJECT_ID',
  updatesUrl: 'ZELVORA_UPDATES_URL',
  updatesChannel: 'ZELVORA_UPDATES_CHANNEL',
} as const;

export interface ReleaseSettings {
  /** The eas.json profile being built; none for a plain local build (`expo start`, `expo prebuild`). */
  profile: BuildProfile | null;
  /** The EAS project (push tokens and the hosted update service); none: push is skipped. */
  easProjectId: string | null;
  /** Where expo-updates asks for updates; none: updates are off in the build. */
  updatesUrl: string | null;
  /** The update channel the build asks for; by default the profile's name. */
  updatesChannel: string | null;
}

// EAS project ids are UUIDs.
const PROJECT_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const CHANNEL_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
// An https address with a host and maybe a path: no query, fragment, user or blank.
const UPDATES_URL_PATTERN = /^https:\/\/[A-Za-z0-9.-]+(?::[0-9]{1,5})?(?:\/[A-Za-z0-9._~%/-]*)?$/;

/** The hosted update service's address for an EAS project. */
export const easUpdatesUrl = (projectId: string) => `https://u.expo.dev/${projectId}`;

function read(env: Record<string, string | undefined>, variable: string): string {
  return (env[variable] ?? '').trim();
}

function readProfile(env: Record<string, string | undefined>): BuildProfile | null {
  // EAS sets EAS_BUILD_PROFILE on its builders; each profile also names itself.
  const value = read(env, RELEASE_VARIABLES.profile) || read(env, 'EAS_BUILD_PROFILE');
  if (value === '') return null;
  const found = BUILD_PROFILES.find((name) => name === value);
  if (!found) {
    throw new BuildSettingError(
      `${RELEASE_VARIABLES.profile} (or EAS_BUILD_PROFILE) must be one of ` +
        `${BUILD_PROFILES.map((name) => `"${name}"`).join(', ')}; got "${value}"`,
    );
  }
  return found;
}

/**
 * A build of a profile must select the profile's environment explicitly and be given each of the
 * profile's server roots (an example root counts as not given): otherwise it would quietly ship
 * the example servers.
 */
export function checkProfileEnvironment(profile: BuildProfile, env: Record<string, string | undefined>) {
  const wanted = PROFILE_ENVIRONMENTS[profile];
  const environment = read(env, BUILD_VARIABLES.environment);
  if (environment !== wanted.environment) {
    throw new BuildSettingError(
      `A ${profile} build needs ${BUILD_VARIABLES.environment}="${wanted.environment}"; ` +
        `got ${environment === '' ? 'nothing' : `"${environment}"`}. Set it in the ${profile} profile of eas.json.`,
    );
  }
  for (const setting of wanted.roots) {
    const variable = BUILD_VARIABLES[setting];
    const value = read(env, variable);
    const example = /\.example(?::[0-9]+)?$/.test(value) || value === DEFAULT_BUILD_SETTINGS[setting];
    if (value === '' || example) {
      throw new BuildSettingError(
        `A ${profile} build needs ${variable}, the real server root ` +
          `(${value === '' ? 'it is not set' : `"${value}" is an example address`}). ` +
          `Set it in the "${profile}" environment of the EAS project, or in the build's environment.`,
      );
    }
  }
}

/**
 * Reads the release settings from the build's environment; an unset or empty variable takes its
 * default. A bad value, or a profile build without its roots, throws a BuildSettingError whose
 * message names the variable, which stops the build.
 */
export function readReleaseSettings(env: Record<string, string | undefined>): ReleaseSettings {
  const profile = readProfile(env);
  if (profile) checkProfileEnvironment(profile, env);

  const projectId = read(env, RELEASE_VARIABLES.easProjectId).toLowerCase();
  if (projectId !== '' && !PROJECT_ID_PATTERN.test(projectId)) {
    throw new BuildSettingError(
      `${RELEASE_VARIABLES.easProjectId} must be the EAS project's id, a UUID such as ` +
        `1b2c3d4e-0000-4000-8000-000000000000; got "${projectId}"`,
    );
  }
  if (projectId === '00000000-0000-0000-0000-000000000000') {
    throw new BuildSettingError(`${RELEASE_VARIABLES.easProjectId} is all zeros; leave it unset instead`);
  }

  const url = read(env, RELEASE_VARIABLES.updatesUrl);
  if (url !== '' && !UPDATES_URL_PATTERN.test(url)) {
    throw new BuildSettingError(
      `${RELEASE_VARIABLES.updatesUrl} must be an https address with no query; got "${url}"`,
    );
  }

  const channel = read(env, RELEASE_VARIABLES.updatesChannel) || (profile ?? '');
  if (channel !== '' && !CHANNEL_PATTERN.test(channel)) {
    throw new BuildSettingError(
      `${RELEASE_VARIABLES.updatesChannel} must be a channel name of letters, digits, ".", "_" and "-"; ` +
        `got "${channel}"`,
    );
  }

  return {
    profile,
    easProjectId: projectId === '' ? null : projectId,
    updatesUrl: url !== '' ? url : projectId !== '' ? easUpdatesUrl(projectId) : null,
    updatesChannel: channel === '' ? null : channel,
  };
}

/** The `updates` and `runtimeVersion` members of the app config for these settings. */
export function updatesConfig(release: ReleaseSettings) {
  return {
    // An update runs only on a build of the same app version (native code changes bump the version).
    runtimeVersion: { policy: 'appVersion' as const },
    updates: {
      enabled: release.updatesUrl !== null,
      // The app runs one update check itself at each start; the service never checks on its own.
      checkAutomatically: 'NEVER' as const,
      ...(release.updatesUrl ? { url: release.updatesUrl } : {}),
      ...(release.updatesUrl && release.updatesChannel
        ? { requestHeaders: { 'expo-channel-name': release.updatesChannel } }
        : {}),
    },
  };
}
