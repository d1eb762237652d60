import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { SeatRecord } from '@/core/records';

import { buildSeatIndex, renderSeats, seatOnSelect, selectedRecords, type GridRow } from './seatMap';

export interface SeatSelection {
  rows: GridRow[];
  /** The picked `seat_no` texts, in the order of picking. */
  selectedSeat: string[];
  /** Their records, in step with `selectedSeat`. */
  selectedSeatObj: SeatRecord[];
  /** The one tap handler of the grid; stable while the stand and ticket count stay. */
  onSeatSelected: (pick: boolean, seatNo: string) => void;
}

/** The seat map's grid and selection; `onWarn` shows the gap warning. */
export function useSeatSelection(seatAll: unknown, totalSeat: number, onWarn: () => void): SeatSelection {
  const index = useMemo(() => buildSeatIndex(seatAll), [seatAll]);
  const rows = useMemo(() => renderSeats(seatAll), [seatAll]);
  const [selectedSeat, setSelectedSeat] = useState<string[]>([]);
  const current = useRef<string[]>(selectedSeat);
  const warn = useRef(onWarn);
  useEffect(() => {
    warn.current = onWarn;
  }, [onWarn]);

  const onSeatSelected = useCallback(
    (pick: boolean, seatNo: string) => {
      const outcome = seatOnSelect(index, current.current, seatNo, pick, totalSeat);
      const changed =
        outcome.selected.length !== current.current.length ||
        outcome.selected.some((seat, i) => seat !== current.current[i]);
      if (changed) {
        current.current = outcome.selected;
        setSelectedSeat(outcome.selected);
      }
      if (outcome.warn) warn.current();
    },
    [index, totalSeat],
  );

  const selectedSeatObj = useMemo(() => selectedRecords(index, selectedSeat), [index, selectedSeat]);
  return { rows, selectedSeat, selectedSeatObj, onSeatSelected };
}
