/*
 * Checks that a server start which fails because the native part of better-sqlite3 cannot load
 * ends in an error naming the repair command, while an unrelated driver error comes back as the
 * same object. The start is run in a fresh module registry with `bindings` replaced; the
 * pass-through is checked by calling the translating function directly.
 */
import type { buildServer as BuildServer } from './app';
import { explainDriverError, MISSING_BINDING } from './db';

describe('a missing native binding of better-sqlite3', () => {
  afterEach(() => jest.resetModules());

  it.each([
    [
      'not built',
      'Could not locate the bindings file. Tried:\n → /app/node_modules/better-sqlite3/build/better_sqlite3.node',
    ],
    [
      'built for another Node.js',
      "The module '/app/node_modules/better-sqlite3/build/Release/better_sqlite3.node'\nwas compiled against a different Node.js version using NODE_MODULE_VERSION 127.",
    ],
  ])('stops the server with what to run when it is %s', (_case, driverMessage) => {
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not hoisted, so it can use `driverMessage`, but it must
      // run before the `require` below loads the app.
      jest.doMock('bindings', () => () => {
        throw new Error(driverMessage);
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { buildServer } = require('./app') as { buildServer: typeof BuildServer };
      let thrown: unknown;
      try {
        buildServer();
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(Error);
      const message = (thrown as Error).message;
      expect(message).toContain('Run `npm rebuild better-sqlite3`');
      expect(message).toContain(driverMessage.split('\n')[0]);
    });
  });

  it('leaves other errors of the driver as they are', () => {
    const error = new Error('SQLITE_CANTOPEN: unable to open database file');
    expect(explainDriverError(error)).toBe(error);
    expect(MISSING_BINDING).toMatch(/npm rebuild better-sqlite3/);
  });
});
