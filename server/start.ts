import type { FastifyInstance } from 'fastify';

import { fixedPicture } from './media/pictures';
import { readSettings } from './settings';
import type { Settings, SettingsOverrides } from './settings';

const DEFAULT_PASSWORDS = ['Fan12345!', 'Staff123!', 'Admin123!'];

/** Prints where the server listens and how to sign in; a password that was set by hand is not printed. */
export function printWelcome(settings: Settings, extra: string[] = []) {
  const shown = (password: string, setting: string) =>
    DEFAULT_PASSWORDS.includes(password) ? password : `(the password in ${setting})`;
  const lines = [
    '',
    `  Zelvora FA development club server`,
    `  Listening on http://${settings.host}:${settings.port} (public address ${settings.publicRoot})`,
    `  API: ${settings.publicRoot}/api    data: ${settings.dbPath}`,
    ...extra,
    '',
    '  Demo accounts:',
    `    fan    ${settings.fan.email}  ${shown(settings.fan.password, 'DEMO_FAN_PASSWORD')}`,
    `    staff  ${settings.staff.email}  ${shown(settings.staff.password, 'DEMO_STAFF_PASSWORD')}`,
    `    admin  ${settings.admin.email}  ${shown(settings.admin.password, 'DEMO_ADMIN_PASSWORD')}`,
    settings.demoMode ? `  Mail outbox (this machine only): ${settings.publicRoot}/dev/outbox` : '',
    '',
  ];
  console.log(lines.join('\n'));
}

/** Ends the process with the reason a server could not start, in a line the user can act on. */
export function failedToStart(error: unknown): never {
  console.error(`Could not start the server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

export function settingsFromEnv(defaults: SettingsOverrides = {}): Settings {
  try {
    return readSettings(process.env, defaults);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

export async function listen(app: FastifyInstance, settings: Settings) {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().finally(() => process.exit(0));
    });
  }
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    console.error(`Could not start the server: ${(error as Error).message}`);
    process.exit(1);
  }
  // Draw the fixed pictures now rather than on the first request.
  setImmediate(() =>
    ['splash.jpg', 'home_header.jpg', 'schedule_header.jpg', 'shop_header.jpg'].forEach(fixedPicture),
  );
}
