/**
 * The seat map's selection, kept outside React state so that a tap redraws
 * only what depends on the seats it changed: each row listens to its own
 * picks, the count line to the count. Pure module: no React.
 *
 * The grid itself is told at once (`subscribeNow`, `subscribeRow`); the rest
 * of the screen (`subscribe`) once the change is on screen (see afterPaint):
 * in the browser, a tap paints its seat in its own frame and the count line
 * and the buttons follow in the next.
 */
import { afterPaint } from './afterPaint';

type Listener = () => void;

export interface SelectionStore {
  /** The picked `seat_no` texts, in the order of picking (a new array after each change). */
  getSelected(): readonly string[];
  isPicked(seat: string): boolean;
  /** The picks of one row, sorted and joined by new lines ('' when none). */
  rowPicked(row: string): string;
  count(): number;
  /** Replaces the selection in one change; rows whose picks did not change are not told. */
  set(next: readonly string[]): void;
  /** Told when a pick of this row comes or goes. */
  subscribeRow(row: string, listener: Listener): () => void;
  /** Told after changes of the selection, once they are painted (a few changes in one frame: once). */
  subscribe(listener: Listener): () => void;
  /** Told on every change of the selection, at once. */
  subscribeNow(listener: Listener): () => void;
}

/**
 * `rowOf` gives the row key of a seat (undefined for a seat not drawn); `later` runs the telling of the
 * screen's listeners (default: once the change is painted).
 */
export function createSelectionStore(
  rowOf: (seat: string) => string | undefined,
  later: (task: () => void) => unknown = afterPaint,
): SelectionStore {
  let selected: readonly string[] = [];
  let picked = new Set<string>();
  let byRow = new Map<string, string>();
  const rowListeners = new Map<string, Set<Listener>>();
  const listeners = new Set<Listener>();
  const nowListeners = new Set<Listener>();
  let told = true;
  const tellScreen = () => {
    told = true;
    listeners.forEach((listener) => listener());
  };

  const joinByRow = (seats: readonly string[]) => {
    const lists = new Map<string, string[]>();
    for (const seat of seats) {
      const row = rowOf(seat);
      if (row === undefined) continue;
      const list = lists.get(row);
      if (list) list.push(seat);
      else lists.set(row, [seat]);
    }
    return new Map([...lists].map(([row, list]) => [row, list.sort().join('\n')]));
  };

  const add = <K>(map: Map<K, Set<Listener>>, key: K, listener: Listener) => {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(listener);
    return () => void set.delete(listener);
  };

  return {
    getSelected: () => selected,
    isPicked: (seat) => picked.has(seat),
    rowPicked: (row) => byRow.get(row) ?? '',
    count: () => selected.length,
    set(next) {
      if (next.length === selected.length && next.every((seat, i) => seat === selected[i])) return;
      const nextByRow = joinByRow(next);
      const changedRows = new Set<string>();
      for (const row of new Set([...byRow.keys(), ...nextByRow.keys()])) {
        if (byRow.get(row) !== nextByRow.get(row)) changedRows.add(row);
      }
      selected = [...next];
      picked = new Set(next);
      byRow = nextByRow;
      for (const row of changedRows) rowListeners.get(row)?.forEach((listener) => listener());
      nowListeners.forEach((listener) => listener());
      if (!told) return;
      told = false;
      later(tellScreen);
    },
    subscribeRow: (row, listener) => add(rowListeners, row, listener),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    subscribeNow(listener) {
      nowListeners.add(listener);
      return () => void nowListeners.delete(listener);
    },
  };
}
