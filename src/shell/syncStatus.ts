import type { UpdateStatus } from '@/platform/updates.types';

/** The update gate's first message, before the service has reported anything. */
export const INITIAL_SYNC_MESSAGE = 'Checking for Updates...';

/** The gate's message for each status; statuses not listed leave the message as it is. */
export const SyncStatusMessage: Partial<Record<UpdateStatus, string>> = {
  checking: "Preparing player's attire...",
  downloading: "Looking for captain's armband...",
  installing: 'Waiting for kick off...',
  installed: 'Restarting...',
  upToDate: '',
  ignored: '',
  awaitingAction: '',
  error: '',
};

export function nextSyncMessage(current: string, status: UpdateStatus): string {
  const message = SyncStatusMessage[status];
  return message === undefined ? current : message;
}
