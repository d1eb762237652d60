import type { UpdateService } from '@/platform/updates';

/**
 * The web build is served fresh on every load, so there is never an update to wait for: the gate is open
 * from the first drawing, and the page goes straight to its screen.
 */
export function useUpdateGate(_updates: UpdateService): string {
  return '';
}
