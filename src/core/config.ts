/**
 * Build settings and the addresses derived from them.
 *
 * Everything here is fixed when the app is built: app.config.ts reads the
 * ZELVORA_* variables of the build environment with `readBuildSettings`, which
 * refuses a bad value with a clear message (so the build stops), and stores
 * the result in `expo.extra.zelvora`. At run time `resolveConfig` turns that
 * record into the `AppConfig` the app reads.
 *
 * Plain TypeScript only: app.config.ts loads this file by a relative path
 * (through tsx) while the build configuration is evaluated, so no path
 * alias, React or native module may appear here.
 */

export const ENVIRONMENTS = ['production', 'staging', 'local'] as const;

export type EnvironmentName = (typeof ENVIRONMENTS)[number];

/** The environment a build selects; one build holds exactly one. */
export interface EnvironmentSetting {
  environment: EnvironmentName;
}

/** What app.config.ts writes into `expo.extra.zelvora`. */
export interface BuildSettings extends EnvironmentSetting {
  productionRoot: string;
  stagingRoot: string;
  localRoot: string;
  supportEmail: string;
  supportPhone: string;
  /** How long one server request may take, in milliseconds (a whole number as text). */
  requestTimeoutMs: string;
  /** How often a live match screen reloads while shown, in milliseconds (a whole number as text). */
  liveReloadMs: string;
  /**
   * How long after a gate scanner last saw a code that code counts as the same
   * ticket still held up, in milliseconds (a whole number as text).
   */
  gateSettleMs: string;
}

export interface AppConfig extends EnvironmentSetting {
  /** Internal name: the registered root component and the prefix of every stored key. */
  name: 'ZelvoraFA';
  /** The name users see. */
  displayName: 'Zelvora FA';
  /** Build flag; nothing depends on it. */
  admin: false;
  /** Server root per environment: scheme, host and maybe port, no path, no trailing slash. */
  api: Record<EnvironmentName, string>;
  /** The root of the selected environment (payment status addresses are compared with it). */
  serverRoot: string;
  /** `serverRoot` + "/api": every server operation's path is appended to it. */
  apiBaseUrl: string;
  /** Fixed pictures and documents always come from the production root, whatever the environment. */
  productionRoot: string;
  supportEmail: string;
  supportPhone: string;
  /** The time limit of every server request. */
  requestTimeoutMs: number;
  /** The reload period of the live match screens while they are shown. */
  liveReloadMs: number;
  /** How long a code seen at the gate counts as the same ticket still held up. */
  gateSettleMs: number;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  environment: 'production',
  productionRoot: 'https://club.zelvora.example',
  stagingRoot: 'https://staging.zelvora.example',
  localRoot: 'http://localhost:8000',
  supportEmail: 'support@zelvora.example',
  supportPhone: '+603-2000 8000',
  requestTimeoutMs: '20000',
  liveReloadMs: '30000',
  gateSettleMs: '10000',
};

/** The variables app.config.ts reads, by the setting they feed. */
export const BUILD_VARIABLES = {
  environment: 'ZELVORA_ENV',
  productionRoot: 'ZELVORA_PRODUCTION_ROOT',
  stagingRoot: 'ZELVORA_STAGING_ROOT',
  localRoot: 'ZELVORA_LOCAL_ROOT',
  supportEmail: 'ZELVORA_SUPPORT_EMAIL',
  supportPhone: 'ZELVORA_SUPPORT_PHONE',
  requestTimeoutMs: 'ZELVORA_REQUEST_TIMEOUT_MS',
  liveReloadMs: 'ZELVORA_LIVE_RELOAD_MS',
  gateSettleMs: 'ZELVORA_GATE_SETTLE_MS',
} as const satisfies Record<keyof BuildSettings, string>;

export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

// A host name (letters, digits, hyphens in dot-separated labels), an IPv4
// address or a bracketed IPv6 address; then an optional port; nothing else.
const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ROOT_PATTERN = new RegExp(
  `^(https?)://((?:${HOST_LABEL})(?:\\.${HOST_LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::([0-9]{1,5}))?$`,
);

/**
 * Checks one server root. Production and staging roots must use https,
 * except in a "local" build, where every root may be plain http (the
 * development server on a developer's machine serves them all).
 * Returns the root unchanged; throws a BuildSettingError otherwise.
 */
export function checkServerRoot(
  setting: 'productionRoot' | 'stagingRoot' | 'localRoot',
  value: string,
  environment: EnvironmentName,
): string {
  const variable = BUILD_VARIABLES[setting];
  const match = ROOT_PATTERN.exec(value);
  if (!match) {
    throw new BuildSettingError(
      `${variable} must be a plain server root: scheme, host and optional port, ` +
        `with no path, query or trailing slash (for example https://club.example.org:8443); got "${value}"`,
    );
  }
  const port = match[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new BuildSettingError(`${variable} has a port outside 1-65535; got "${value}"`);
  }
  const httpAllowed = setting === 'localRoot' || environment === 'local';
  if (match[1] === 'http' && !httpAllowed) {
    throw new BuildSettingError(
      `${variable} must use https (plain http is allowed only when ZELVORA_ENV is "local"); got "${value}"`,
    );
  }
  return value;
}

function checkEnvironment(value: string): EnvironmentName {
  const found = ENVIRONMENTS.find((name) => name === value);
  if (!found) {
    throw new BuildSettingError(
      `ZELVORA_ENV must be one of ${ENVIRONMENTS.map((e) => `"${e}"`).join(', ')}; got "${value}"`,
    );
  }
  return found;
}

const EMAIL_PATTERN = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/;
const PHONE_PATTERN = /^\+?[0-9][0-9 ()-]*$/;
const MILLISECONDS_PATTERN = /^[1-9][0-9]{2,7}$/;
const A_DAY_MS = 86400000;

/** A whole number of milliseconds from 100 ms to a day, as text. */
function checkMilliseconds(
  setting: 'requestTimeoutMs' | 'liveReloadMs' | 'gateSettleMs',
  value: string,
): string {
  if (!MILLISECONDS_PATTERN.test(value) || Number(value) > A_DAY_MS) {
    throw new BuildSettingError(
      `${BUILD_VARIABLES[setting]} must be a whole number of milliseconds from 100 to ${A_DAY_MS}; got "${value}"`,
    );
  }
  return value;
}

function checkPattern(setting: keyof BuildSettings, value: string, pattern: RegExp, what: string) {
  if (!pattern.test(value)) {
    throw new BuildSettingError(`${BUILD_VARIABLES[setting]} must be ${what}; got "${value}"`);
  }
  return value;
}

/** Checks a whole settings record; returns a fresh, checked copy. */
export function checkBuildSettings(settings: BuildSettings): BuildSettings {
  const environment = checkEnvironment(settings.environment);
  return {
    environment,
    productionRoot: checkServerRoot('productionRoot', settings.productionRoot, environment),
    stagingRoot: checkServerRoot('stagingRoot', settings.stagingRoot, environment),
    localRoot: checkServerRoot('localRoot', settings.localRoot, environment),
    supportEmail: checkPattern(
      'supportEmail',
      settings.supportEmail,
      EMAIL_PATTERN,
      'a plain e-mail address (name@host.domain)',
    ),
    supportPhone: checkPattern(
      'supportPhone',
      settings.supportPhone,
      PHONE_PATTERN,
      'a telephone number of digits, blanks, "-", "(" and ")", optionally starting with "+"',
    ),
    requestTimeoutMs: checkMilliseconds('requestTimeoutMs', settings.requestTimeoutMs),
    liveReloadMs: checkMilliseconds('liveReloadMs', settings.liveReloadMs),
    gateSettleMs: checkMilliseconds('gateSettleMs', settings.gateSettleMs),
  };
}

/**
 * Reads the build settings from the build's environment variables. An unset
 * or empty variable takes its default; a bad value throws a BuildSettingError
 * whose message names the variable, which stops the build.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const pick = (setting: keyof BuildSettings): string => {
    const raw = env[BUILD_VARIABLES[setting]];
    const value = raw === undefined ? '' : raw.trim();
    return value === '' ? DEFAULT_BUILD_SETTINGS[setting] : value;
  };
  return checkBuildSettings({
    environment: pick('environment') as EnvironmentName,
    productionRoot: pick('productionRoot'),
    stagingRoot: pick('stagingRoot'),
    localRoot: pick('localRoot'),
    supportEmail: pick('supportEmail'),
    supportPhone: pick('supportPhone'),
    requestTimeoutMs: pick('requestTimeoutMs'),
    liveReloadMs: pick('liveReloadMs'),
    gateSettleMs: pick('gateSettleMs'),
  });
}

/**
 * Turns the record stored in `expo.extra.zelvora` into the app's config.
 * Missing members (a test run, a config without extras) take the defaults;
 * a present but bad value throws, as the build would have.
 */
export function resolveConfig(extra: unknown): AppConfig {
  const record = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const pick = (setting: keyof BuildSettings): string => {
    const value = record[setting];
    return typeof value === 'string' && value !== '' ? value : DEFAULT_BUILD_SETTINGS[setting];
  };
  const settings = checkBuildSettings({
    environment: pick('environment') as EnvironmentName,
    productionRoot: pick('productionRoot'),
    stagingRoot: pick('stagingRoot'),
    localRoot: pick('localRoot'),
    supportEmail: pick('supportEmail'),
    supportPhone: pick('supportPhone'),
    requestTimeoutMs: pick('requestTimeoutMs'),
    liveReloadMs: pick('liveReloadMs'),
    gateSettleMs: pick('gateSettleMs'),
  });
  const api: Record<EnvironmentName, string> = {
    production: settings.productionRoot,
    staging: settings.stagingRoot,
    local: settings.localRoot,
  };
  const serverRoot = api[settings.environment];
  return {
    name: 'ZelvoraFA',
    displayName: 'Zelvora FA',
    admin: false,
    environment: settings.environment,
    api,
    serverRoot,
    apiBaseUrl: `${serverRoot}/api`,
    productionRoot: settings.productionRoot,
    supportEmail: settings.supportEmail,
    supportPhone: settings.supportPhone,
    requestTimeoutMs: Number(settings.requestTimeoutMs),
    liveReloadMs: Number(settings.liveReloadMs),
    gateSettleMs: Number(settings.gateSettleMs),
  };
}
