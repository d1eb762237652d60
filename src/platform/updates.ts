/**
 * The update service over expo-updates. The build never checks on its own
 * (`updates.checkAutomatically` is "NEVER" in the build settings), so the one
 * sync the shell starts at mount is the only check per app start. A build
 * without updates (a development build) reports "up to date" once asked.
 */
import { checkForUpdateAsync, fetchUpdateAsync, isEnabled, reloadAsync } from 'expo-updates';

import type { UpdateService, UpdateStatus } from './updates.types';

export type { UpdateService, UpdateStatus } from './updates.types';

let outcome: Promise<UpdateStatus[]> | null = null;

async function runCheck(report: (status: UpdateStatus) => void): Promise<UpdateStatus[]> {
  const seen: UpdateStatus[] = [];
  const say = (status: UpdateStatus) => {
    seen.push(status);
    report(status);
  };
  say('checking');
  if (!isEnabled) {
    say('upToDate');
    return seen;
  }
  try {
    const check = await checkForUpdateAsync();
    if (!check.isAvailable) {
      say('upToDate');
      return seen;
    }
    say('downloading');
    const fetched = await fetchUpdateAsync();
    if (!fetched.isNew) {
      say('upToDate');
      return seen;
    }
    // A fetched update is the one launched next; nothing is left to apply.
    say('installing');
    say('installed');
  } catch (error) {
    console.log('update check failed', error);
    say('error');
  }
  return seen;
}

export const updateService: UpdateService = {
  async sync(report) {
    if (outcome) {
      // A second sync in the same run (the shell drawn again) only hears how the first ended.
      const statuses = await outcome;
      report(statuses[statuses.length - 1] ?? 'inProgress');
      return;
    }
    outcome = runCheck(report);
    await outcome;
  },
  async restart() {
    await reloadAsync();
  },
};
