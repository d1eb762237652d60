/** The web build is served fresh on every load: there is never an update to install. */
import type { UpdateService } from './updates.types';

export type { UpdateService, UpdateStatus } from './updates.types';

export const updateService: UpdateService = {
  async sync(report) {
    report('checking');
    await Promise.resolve();
    report('upToDate');
  },
  async restart() {
    window.location.reload();
  },
};
