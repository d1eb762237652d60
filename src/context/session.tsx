/**
 * The session as the screens see it. The stored session is read from the
 * store once, at start-up behind the boot gate (`useSessionRestore`), so it is
 * in memory before the first request that needs it, whatever screen comes
 * first; sign-in and sign-out update it through the ApiClient. Screens read it
 * here (`useSession()`) instead of reading the store again on every focus.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { ApiClient } from '@/core/api';
import type { Role } from '@/core/records';

export type SessionRole = Role | null | false;

export interface Session {
  /** The session's role as of its last change (sign-in, sign-out, start-up load); false when none is held. */
  role: SessionRole;
  /**
   * The session judged now, expiry included: the role text of a valid session
   * (which may be missing), false otherwise. What a screen asks on focus.
   */
  check: () => SessionRole;
  /** Whether a valid session with a role is held now (any role). */
  signedIn: () => boolean;
}

const SessionContext = createContext<Session | null>(null);

const noSession = (): SessionRole => false;

export function SessionProvider({ api, children }: { api: ApiClient; children: ReactNode }) {
  const subscribe = useCallback((listener: () => void) => api.onSessionChange(listener), [api]);
  const snapshot = useCallback(() => api.sessionRole(), [api]);
  // The page rendered at build time had no session, and hydration draws as the build did; the session
  // in memory follows right after.
  const role = useSyncExternalStore(subscribe, snapshot, noSession);
  const session = useMemo<Session>(
    () => ({
      role,
      check: () => api.sessionRole(),
      signedIn: () => Boolean(api.sessionRole()),
    }),
    [api, role],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session provider's view; it lives beside the ApiClient (see ./api). */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession() needs a SessionProvider (the ApiProvider holds one)');
  return session;
}

interface Restore {
  done: boolean;
  promise: Promise<void>;
}

/** Session reads started before the shell was drawn, each taken by the first shell drawn for its client. */
const started = new WeakMap<ApiClient, Restore>();

function readSession(api: ApiClient): Restore {
  const restore: Restore = { done: false, promise: Promise.resolve() };
  restore.promise = api
    .checkAuth()
    .then(
      () => undefined,
      (error) => console.log('stored session could not be read', error),
    )
    .finally(() => {
      restore.done = true;
    });
  return restore;
}

/**
 * Starts reading the stored session now, before the shell is drawn (the app's entry does so, so the read
 * runs while the rest of the code is set up). The shell's `useSessionRestore` takes this read instead of
 * starting its own; a read already done lets the shell open at its first drawing.
 */
export function startSessionRestore(api: ApiClient): void {
  if (!started.has(api)) started.set(api, readSession(api));
}

/**
 * Loads the stored session into memory once, at start-up; true once done. A
 * store that cannot be read leaves the app signed out rather than holding it.
 */
export function useSessionRestore(api: ApiClient): boolean {
  const [restore] = useState(() => {
    const early = started.get(api);
    started.delete(api);
    return early ?? null;
  });
  const [restored, setRestored] = useState(() => restore?.done ?? false);
  useEffect(() => {
    if (restored) return;
    let live = true;
    // A read that fails leaves the visitor signed out; either way the start-up goes on.
    const done = () => {
      if (live) setRestored(true);
    };
    (restore ?? readSession(api)).promise.then(done, done);
    return () => {
      live = false;
    };
    // The read runs once per shell; `restored` only ends it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, restore]);
  return restored;
}
