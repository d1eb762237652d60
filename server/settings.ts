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
  /** Demo mode: the mail outbox is readable at GET /dev/outbox from this machine. */
  demoMode: boolean;
  /** Extra origins allowed to call the API from a browser (besides the local Metro ports). */
  corsOrigins: string[];
  /** Folder of an exported web build to serve at "/", or null. */
  webRoot: string | null;
  logLevel: string;
  fan: DemoAccount;
  staff: DemoAccount;
  admin: DemoAccount;
}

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

export function readSettings(env: Env = process.env, defaults: Partial<Settings> = {}): Settings {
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
    demoMode: flag(env, 'DEMO_MODE', defaults.demoMode ?? true),
    corsOrigins: text(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((origin) => cleanRoot(origin.trim()))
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

/** Settings for tests and embedding: defaults only, the environment is not read. */
export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...readSettings({}), dbPath: ':memory:', logLevel: 'silent', ...overrides };
}
