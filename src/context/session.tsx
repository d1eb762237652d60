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

export function SessionProvider({ api, children }: { api: ApiClient; children: ReactNode }) {
  const subscribe = useCallback((listener: () => void) => api.onSessionChange(listener), [api]);
  const snapshot = useCallback(() => api.sessionRole(), [api]);
  const role = useSyncExternalStore(subscribe, snapshot, snapshot);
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

/**
 * Loads the stored session into memory once, at start-up; true once done. A
 * store that cannot be read leaves the app signed out rather than holding it.
 */
export function useSessionRestore(api: ApiClient): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    api
      .checkAuth()
      .catch((error) => console.log('stored session could not be read', error))
      .finally(() => {
        if (live) setRestored(true);
      });
    return () => {
      live = false;
    };
  }, [api]);
  return restored;
}
