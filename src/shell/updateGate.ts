import { useEffect, useState } from 'react';

import type { UpdateService } from '@/platform/updates';

import { INITIAL_SYNC_MESSAGE, nextSyncMessage } from './syncStatus';

/** Holds the app until its script is up to date, following the update service's reports. */
export function useUpdateGate(updates: UpdateService): string {
  const [syncMessage, setSyncMessage] = useState(INITIAL_SYNC_MESSAGE);
  useEffect(() => {
    let live = true;
    void updates.sync((status) => {
      if (!live) return;
      setSyncMessage((current) => nextSyncMessage(current, status));
      if (status === 'installed') {
        updates.restart().catch((error) => console.log('restart failed', error));
      }
    });
    return () => {
      live = false;
    };
  }, [updates]);
  return syncMessage;
}
