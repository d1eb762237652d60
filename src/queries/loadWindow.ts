/**
 * One time limit for a screen's loads. The loads a screen starts when it
 * opens (side by side, or one after the other: the shop's cart after its
 * catalogue, the seats after the fixture) share one limit counted from the
 * first of them, so a server that never answers keeps the screen waiting one
 * limit, not one per load. Each focus starts a new window, and so does a load
 * that starts on its own later (a pull to refresh, "Try again", a quiet reload).
 */
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useState } from 'react';

/** A load that starts within this time of the last one's end continues its chain. */
export const CHAIN_GAP_MS = 500;

export class LoadWindow {
  private deadline = 0;
  private running = 0;
  private lastEnd = Number.NEGATIVE_INFINITY;
  private fresh = true;

  /** The screen gained focus: its next load starts a new window. */
  restart(): void {
    this.fresh = true;
  }

  /** A load starts at `now`; answers the time by which it must end. */
  begin(now: number, limitMs: number): number {
    const chained = this.running > 0 || now - this.lastEnd <= CHAIN_GAP_MS;
    if (this.fresh || !chained) {
      this.deadline = now + limitMs;
      this.fresh = false;
    }
    this.running += 1;
    return this.deadline;
  }

  /** A load ended at `now`, whatever its outcome. */
  end(now: number): void {
    this.running = Math.max(0, this.running - 1);
    this.lastEnd = now;
  }
}

/** The screens' load windows, one per shown screen, kept with its navigation object and dropped with it. */
export type LoadWindows = WeakMap<object, LoadWindow>;

/** The windows of the screens under one query cache (its provider holds them). */
export const LoadWindowsContext = createContext<LoadWindows | null>(null);

/** The load window of the screen this hook runs in (the hook's own, outside a provider). */
export function useLoadWindow(): LoadWindow {
  const navigation = useNavigation();
  const windows = useContext(LoadWindowsContext);
  const [own] = useState(() => new LoadWindow());
  if (!windows) return own;
  let window = windows.get(navigation);
  if (!window) {
    window = new LoadWindow();
    windows.set(navigation, window);
  }
  return window;
}
