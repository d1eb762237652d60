/**
 * The staff area and the dashboard show only to a session of their role. A
 * visitor, a fan, or a steward whose session has ended (the role stays in the
 * store after a sign-out) lands on the splash screen instead, as after a
 * sign-out, and the screens behind the gate are never drawn for them.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ComponentType } from 'react';

import type { Role } from '@/core/records';
import { useSession } from '@/context/session';

import { firstRoute, rootStack } from '@/navigation/map';

interface Resettable {
  reset: (state: { index: number; routes: { name: string }[] }) => void;
  getParent: () => Resettable | undefined;
}

/** The splash screen as the only screen of the history, above the fan's tab set. */
function toSplash(navigation: Resettable) {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.reset({ index: 1, routes: [{ name: firstRoute(rootStack) }, { name: 'Splash' }] });
}

/** `Component` behind a check of the session's role, made once per route. */
export function requireRole<P extends object>(role: Role, Component: ComponentType<P>): ComponentType<P> {
  function RoleGate(props: P) {
    const session = useSession();
    const navigation = useNavigation() as unknown as Resettable;
    // Judged when the area opens: a sign-out from inside moves on by itself once the session has ended.
    const [allowed] = useState(() => session.check() === role);
    useFocusEffect(
      useCallback(() => {
        if (session.check() !== role) toSplash(navigation);
        // Checked on each focus only, never re-drawn on a session change.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [navigation]),
    );
    return allowed ? <Component {...props} /> : null;
  }
  RoleGate.displayName = `RequireRole(${role})`;
  return RoleGate;
}
