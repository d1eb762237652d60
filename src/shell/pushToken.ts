/**
 * Tells the club server this device's push token: once push registration has
 * given one, for the session held then, and again after each sign-in (each
 * time the session changes hands to a new one). A club server without the
 * route answers 404, which is ignored quietly; other failures go to the log.
 */
import type { ApiClient } from '@/core/api';
import { logger } from '@/core/log';
import type { PushRegistration } from '@/platform/push.types';

const log = logger('push');

function statusOf(error: unknown): unknown {
  return (error as { status?: unknown } | null)?.status;
}

/** Starts sending the token as above; returns the function that stops it. */
export function sendPushTokenOnSignIn(
  api: ApiClient,
  registration: Promise<PushRegistration | null>,
): () => void {
  let device: PushRegistration | null = null;
  let stopped = false;
  // The session (by its change count) the token was last sent for.
  let sentFor: number | null = null;

  const send = () => {
    if (stopped || !device || !api.token || api.sessionRole() === false) return;
    if (sentFor === api.sessionHolder) return;
    sentFor = api.sessionHolder;
    api.registerPushToken(device).catch((error: unknown) => {
      if (statusOf(error) === 404) return;
      log.warn('push token not sent', error);
    });
  };

  const unsubscribe = api.onSessionChange(send);
  registration.then(
    (registered) => {
      device = registered;
      send();
    },
    (error: unknown) => log.warn('push registration failed', error),
  );
  return () => {
    stopped = true;
    unsubscribe();
  };
}
