/** Browsers get no push notifications from this app: nothing registers and no tap arrives. */
import type { PushRegistration } from './push.types';

export type { PushRegistration } from './push.types';

export async function registerPush(_projectId: string | null): Promise<PushRegistration | null> {
  return null;
}

export function openingNotificationAddress(): string | null {
  return null;
}

export function onNotificationAddress(_listener: (address: string) => void): () => void {
  return () => undefined;
}
