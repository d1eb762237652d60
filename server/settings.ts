/**
 * Settings of the development club server, read from the environment with safe defaults.
 * Every value can also be given directly to `buildServer({ settings })` (tests do).
 */
export interface DemoAccount {
  email: string;
  password: string;
}

export interface Settings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The server's own address as phones and browsers reach it: gateway pages and pictures are addressed on it. */
  publicRoot: string;
  /** Days a bearer token stays valid. */
  tokenDays: number;
  /** Minutes a pending payment holds its seats, stock or order. */
  holdMinutes: number;
  /** Minutes a password reset code stays valid, and how many wrong tries it takes. */
  resetCodeMinutes: number;
  resetCodeTries: number;
  limits: Limits;
  /** Demo mode: the mail outbox is readable at GET /dev/outbox from this machine. */
  demoMode: boolean;
  /** Extra origins allowed to call the API from a browser (besides the local Metro ports). */
  corsOrigins: string[];
  /** More host names the API answers on, besides localhost, the bound address and the public root's. */
  allowedHosts: string[];
  /** Folder of an exported web build to serve at "/", or null. */
  webRoot: string | null;
  logLevel: string;
  fan: DemoAccount;
  staff: DemoAccount;
  admin: DemoAccount;
}

/**
 * Limits on guessing, on costly requests and on what one account may hold unpaid. Counts are kept per account and per client address over a
 * sliding window, in the database, so they hold across requests and restarts.
 */
export interface Limits {
  /** Window of the sign-in failure counts, in minutes. */
  loginWindowMinutes: number;
  /** Wrong passwords for one account from one address per window. */
  loginFailuresPerAddress: number;
  /** Wrong passwords for one account from all addresses per window; beyond it only addresses that signed in to it before may try. */
  loginFailuresPerAccount: number;
  /** Wrong sign-ins from one address, over all accounts, per window. */
  loginFailuresFromAddress: number;
  /** Window of the reset counts, in minutes. */
  resetWindowMinutes: number;
  /** Reset codes one account may be sent per window (each stays valid for its own minutes). */
  resetRequestsPerAccount: number;
  /** Reset codes one address may ask for, over all accounts, per window. */
  resetRequestsFromAddress: number;
  /** Wrong reset codes for one account per window, whatever code they were meant for. */
  resetGuessesPerAccount: number;
  /** Wrong reset codes from one address, over all accounts, per window. */
  resetGuessesFromAddress: number;
  /** Wrong current passwords for one signed-in account per sign-in window (a change that asks for it). */
  passwordFailuresPerAccount: number;
  /** Requests per address and minute to each of sign-in, sign-up and the two reset routes. */
  accountRequestsPerMinute: number;
  /** Tickets of one match that one account may hold waiting for payment, over all its pending bookings. */
  pendingTicketsPerMatch: number;
  /** Units of one product that one account may hold in orders waiting for payment, the new one included. */
  pendingUnitsPerProduct: number;
  /** Password hashes computed at once; more wait their turn. */
  hashConcurrency: number;
  /** Password hashes that may wait; beyond it a request is refused as busy. */
  hashQueue: number;
}

/** Settings given in part: any value, and any of the limits. */
export type SettingsOverrides = Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> };

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function number(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be a number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

/** Removes a trailing slash so that paths can be appended. */
export function cleanRoot(root: string): string {
  return root.replace(/\/+$/, '');
}

export function readSettings(env: Env = process.env, defaults: SettingsOverrides = {}): Settings {
  const port = number(env, 'PORT', defaults.port ?? 8000, 0, 65535);
  return {
    host: text(env, 'HOST', defaults.host ?? '127.0.0.1'),
    port,
    dbPath: text(env, 'DB_PATH', defaults.dbPath ?? 'server/data/demo.sqlite'),
    publicRoot: cleanRoot(text(env, 'PUBLIC_ROOT', defaults.publicRoot ?? `http://localhost:${port}`)),
    tokenDays: number(env, 'TOKEN_DAYS', defaults.tokenDays ?? 7, 0.001, 365),
    holdMinutes: number(env, 'SEAT_HOLD_MINUTES', defaults.holdMinutes ?? 15, 1, 24 * 60),
    resetCodeMinutes: number(env, 'RESET_CODE_MINUTES', defaults.resetCodeMinutes ?? 10, 1, 24 * 60),
    resetCodeTries: number(env, 'RESET_CODE_TRIES', defaults.resetCodeTries ?? 5, 1, 100),
    limits: readLimits(env, defaults.limits),
    demoMode: flag(env, 'DEMO_MODE', defaults.demoMode ?? true),
    corsOrigins: text(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((origin) => cleanRoot(origin.trim()))
      .filter(Boolean),
    allowedHosts: text(env, 'ALLOWED_HOSTS', '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
    webRoot: defaults.webRoot ?? null,
    logLevel: text(env, 'LOG_LEVEL', defaults.logLevel ?? 'info'),
    fan: {
      email: text(env, 'DEMO_FAN_EMAIL', 'fan@zelvora.example'),
      password: text(env, 'DEMO_FAN_PASSWORD', 'Fan12345!'),
    },
    staff: {
      email: text(env, 'DEMO_STAFF_EMAIL', 'staff@zelvora.example'),
      password: text(env, 'DEMO_STAFF_PASSWORD', 'Staff123!'),
    },
    admin: {
      email: text(env, 'DEMO_ADMIN_EMAIL', 'admin@zelvora.example'),
      password: text(env, 'DEMO_ADMIN_PASSWORD', 'Admin123!'),
    },
  };
}

export const DEFAULT_LIMITS: Limits = {
  loginWindowMinutes: 15,
  loginFailuresPerAddress: 5,
  loginFailuresPerAccount: 20,
  loginFailuresFromAddress: 30,
  resetWindowMinutes: 60,
  resetRequestsPerAccount: 3,
  resetRequestsFromAddress: 10,
  resetGuessesPerAccount: 10,
  resetGuessesFromAddress: 30,
  passwordFailuresPerAccount: 5,
  accountRequestsPerMinute: 30,
  pendingTicketsPerMatch: 8,
  pendingUnitsPerProduct: 10,
  hashConcurrency: 2,
  hashQueue: 64,
};

const LIMIT_VARIABLES: Record<keyof Limits, [string, number, number]> = {
  loginWindowMinutes: ['LOGIN_WINDOW_MINUTES', 0.01, 24 * 60],
  loginFailuresPerAddress: ['LOGIN_FAILURES_PER_ADDRESS', 1, 1_000_000],
  loginFailuresPerAccount: ['LOGIN_FAILURES_PER_ACCOUNT', 1, 1_000_000],
  loginFailuresFromAddress: ['LOGIN_FAILURES_FROM_ADDRESS', 1, 1_000_000],
  resetWindowMinutes: ['RESET_WINDOW_MINUTES', 0.01, 24 * 60],
  resetRequestsPerAccount: ['RESET_REQUESTS_PER_ACCOUNT', 1, 1_000_000],
  resetRequestsFromAddress: ['RESET_REQUESTS_FROM_ADDRESS', 1, 1_000_000],
  resetGuessesPerAccount: ['RESET_GUESSES_PER_ACCOUNT', 1, 1_000_000],
  resetGuessesFromAddress: ['RESET_GUESSES_FROM_ADDRESS', 1, 1_000_000],
  passwordFailuresPerAccount: ['PASSWORD_FAILURES_PER_ACCOUNT', 1, 1_000_000],
  accountRequestsPerMinute: ['ACCOUNT_REQUESTS_PER_MINUTE', 1, 1_000_000],
  pendingTicketsPerMatch: ['PENDING_TICKETS_PER_MATCH', 1, 1_000_000],
  pendingUnitsPerProduct: ['PENDING_UNITS_PER_PRODUCT', 1, 1_000_000],
  hashConcurrency: ['HASH_CONCURRENCY', 1, 64],
  hashQueue: ['HASH_QUEUE', 0, 100_000],
};

function readLimits(env: Env, defaults: Partial<Limits> = {}): Limits {
  const limits = { ...DEFAULT_LIMITS, ...defaults };
  for (const [key, [name, min, max]] of Object.entries(LIMIT_VARIABLES) as [
    keyof Limits,
    [string, number, number],
  ][]) {
    limits[key] = number(env, name, limits[key], min, max);
  }
  return limits;
}

/** Settings for tests and embedding: defaults only, the environment is not read. */
export function defaultSettings(overrides: SettingsOverrides = {}): Settings {
  const { limits, ...rest } = overrides;
  return {
    ...readSettings({}),
    dbPath: ':memory:',
    logLevel: 'silent',
    ...rest,
    limits: { ...DEFAULT_LIMITS, ...limits },
  };
}
