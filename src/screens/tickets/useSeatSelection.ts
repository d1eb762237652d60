import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { SeatRecord } from '@/core/records';

import { MAX_TICKETS, SEAT_AVAILABLE, seatOnSelect, type SeatMap } from '@/core/seatGaps';

import { bestSeatsTogether, selectedRecords, type GridRow } from './seatMap';
import { seatMapOf } from './seatMapCache';
import { createSelectionStore, type SelectionStore } from './selectionStore';

export type { SelectionStore };

export interface SeatSelection {
  rows: GridRow[];
  /** The picks; read through the hooks below so that only what depends on a change redraws. */
  selection: SelectionStore;
  /** The records of the picked seats, in the order of picking, read when asked. */
  selectedSeatObj: () => SeatRecord[];
  /** The one tap handler of the grid; stable while the stand and ticket count stay. */
  onSeatSelected: (pick: boolean, seatNo: string) => void;
  /** Picks the best block for the ticket count in one change and returns it; null picks nothing. */
  pickBest: () => string[] | null;
  /**
   * Picks that the stand drawn again (read afresh from the server) no longer
   * offers: they were let go, in the order of picking. Empty until then.
   */
  lost: string[];
}

/** The seat map's grid and selection; `onWarn` shows the gap warning. */
export function useSeatSelection(
  seatAll: SeatMap | undefined,
  totalSeat: number,
  onWarn: () => void,
): SeatSelection {
  // Made ahead by the stand choice, most often.
  const { index, rows } = useMemo(() => seatMapOf(seatAll), [seatAll]);
  const selection = useMemo(() => {
    const rowOf = new Map<string, string>();
    for (const row of rows) for (const cell of row.cells) if (cell.seat) rowOf.set(cell.seat, row.key);
    return createSelectionStore((seat) => rowOf.get(seat));
  }, [rows]);
  // When the stand is drawn again with seats read afresh, the picks still free stay picked and the
  // others go: a seat someone else has taken in the meantime is never left selected.
  const [lost, setLost] = useState<string[]>([]);
  const previous = useRef(selection);
  useEffect(() => {
    const before = previous.current;
    previous.current = selection;
    if (before === selection) return;
    const held = before.getSelected();
    const free = (seat: string) => index.bySeatNo.get(seat)?.record.status_id === SEAT_AVAILABLE;
    selection.set(held.filter(free));
    const gone = held.filter((seat) => !free(seat));
    setLost((shown) => (shown.length === 0 && gone.length === 0 ? shown : gone));
  }, [index, selection]);
  const warn = useRef(onWarn);
  useEffect(() => {
    warn.current = onWarn;
  }, [onWarn]);

  const onSeatSelected = useCallback(
    (pick: boolean, seatNo: string) => {
      const outcome = seatOnSelect(index, selection.getSelected(), seatNo, pick, totalSeat);
      selection.set(outcome.selected);
      if (outcome.warn) warn.current();
    },
    [index, selection, totalSeat],
  );

  const selectedSeatObj = useCallback(
    () => selectedRecords(index, selection.getSelected()),
    [index, selection],
  );
  const pickBest = useCallback(() => {
    const block = bestSeatsTogether(index, rows, Math.min(totalSeat, MAX_TICKETS));
    if (block) selection.set(block);
    return block;
  }, [index, rows, selection, totalSeat]);

  return { rows, selection, selectedSeatObj, onSeatSelected, pickBest, lost };
}

/** The picks of one row as one text; a row redraws only when its own picks change. */
export function useRowPicked(selection: SelectionStore, row: string): string {
  const subscribe = useCallback(
    (listener: () => void) => selection.subscribeRow(row, listener),
    [selection, row],
  );
  return useSyncExternalStore(subscribe, () => selection.rowPicked(row));
}

/** The number of picked seats. */
export function usePickedCount(selection: SelectionStore): number {
  return useSyncExternalStore(selection.subscribe, selection.count);
}

/** The picked seats of one row; a new set only when that row's picks change. */
export function usePickedSet(selection: SelectionStore, row: string): ReadonlySet<string> {
  const picked = useRowPicked(selection, row);
  return useMemo(() => new Set(picked ? picked.split('\n') : []), [picked]);
}

/**
 * Cells of each row drawn in the first frame: more than a phone shows across.
 * The rest of each row follows in a transition right after, so the grid shows
 * at once and a tap made meanwhile is not held up.
 */
export const FIRST_CELLS = 14;

/** How many cells of each row to draw: the first screenful, then every cell. */
export function useDrawnCells(): number {
  const [drawn, setDrawn] = useState(FIRST_CELLS);
  useEffect(() => startTransition(() => setDrawn(Infinity)), []);
  return drawn;
}
