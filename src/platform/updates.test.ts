/*
 * Runs the update service over a fake expo-updates module and compares the statuses it reports.
 * The service keeps the outcome of its one check in a module variable, so `syncWith` loads a new
 * copy of `./updates` for each case and no outcome carries over. It then syncs twice on that copy:
 * the table looks at the reports of the first sync, the last test at those of the second.
 */
import type { UpdateService, UpdateStatus } from './updates.types';

type Fake = {
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
};

/** Loads the adapter afresh over a fake expo-updates, runs one sync, and returns what it reported. */
async function syncWith(
  fake: Partial<Fake>,
): Promise<{ statuses: UpdateStatus[]; again: UpdateStatus[]; fake: Fake }> {
  // Updates are on and the server has none unless a case says otherwise: `...fake` comes last, so
  // its members replace these defaults.
  const full: Fake = {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
    fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: false })),
    reloadAsync: jest.fn(() => Promise.resolve()),
    ...fake,
  };
  let service!: UpdateService;
  // The callback runs at once, so `service` is set before the first sync. Inside it the mock must
  // be registered before the `require`, which loads expo-updates along with the service.
  jest.isolateModules(() => {
    jest.doMock('expo-updates', () => full);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = require('./updates').updateService;
  });
  const statuses: UpdateStatus[] = [];
  await service.sync((s) => statuses.push(s));
  const again: UpdateStatus[] = [];
  // The first sync has ended by now, so this one gets the last status alone: `['checking',
  // 'upToDate']` gives `['upToDate']`.
  await service.sync((s) => again.push(s));
  return { statuses, again, fake: full };
}

jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('update service over expo-updates', () => {
  // A status is reported before the step it names, so a failed download still lists 'downloading',
  // while a failed check goes from 'checking' straight to 'error'.
  it.each<[string, Partial<Fake>, UpdateStatus[]]>([
    ['a build without updates', { isEnabled: false }, ['checking', 'upToDate']],
    ['no update on the server', {}, ['checking', 'upToDate']],
    [
      'a new update',
      {
        checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: true })),
        fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: true })),
      },
      ['checking', 'downloading', 'installing', 'installed'],
    ],
    [
      'an update that turns out to be the running one',
      {
        checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: true })),
        fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: false })),
      },
      ['checking', 'downloading', 'upToDate'],
    ],
    [
      'no network',
      { checkForUpdateAsync: jest.fn(() => Promise.reject(new Error('offline'))) },
      ['checking', 'error'],
    ],
    [
      'a failed download',
      {
        checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: true })),
        fetchUpdateAsync: jest.fn(() => Promise.reject(new Error('broken'))),
      },
      ['checking', 'downloading', 'error'],
    ],
  ])('%s', async (_name, fake, expected) => {
    const { statuses } = await syncWith(fake);
    expect(statuses).toEqual(expected);
  });

  it('checks once per start: a second sync only hears how the first ended', async () => {
    const { again, fake } = await syncWith({});
    expect(fake.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(again).toEqual(['upToDate']);
  });
});
