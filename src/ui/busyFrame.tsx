/**
 * Where the busy overlay may lie: below the header bar (so Back and the
 * header's controls stay in reach) and above the tab bar while the shown
 * screen has one (so a steward or a fan can always leave a screen whose load
 * hangs). The shown screen's layout reports its tab bar; the overlay reads it.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore } from 'react';

let tabBarHeight = 0;
const listeners = new Set<() => void>();

function setTabBarHeight(height: number): void {
  if (height === tabBarHeight) return;
  tabBarHeight = height;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The height of the tab bar under the shown screen; 0 when it has none. */
export function useShownTabBarHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => tabBarHeight,
    () => 0,
  );
}

/**
 * Drawn in the layout of each route that is a whole page of its own (a tab,
 * a root screen): while it is the one shown, says whether a tab bar lies under it.
 */
export function TabBarReport({ shown }: { shown: boolean }) {
  const focused = useIsFocused();
  const height = useContext(BottomTabBarHeightContext) ?? 0;
  useEffect(() => {
    if (focused) setTabBarHeight(shown ? height : 0);
  }, [focused, shown, height]);
  return null;
}
