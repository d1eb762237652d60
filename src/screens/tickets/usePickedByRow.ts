import { useMemo } from 'react';

import type { GridRow } from './seatMap';

/**
 * The picked seats of each row as one text (sorted, joined by new lines), so
 * a memoised row whose picks did not change is skipped entirely.
 */
export function usePickedByRow(rows: GridRow[], selected: readonly string[]): Map<string, string> {
  const seatRow = useMemo(() => {
    const map = new Map<string, string>();
    for (const row of rows) for (const cell of row.cells) if (cell.seat) map.set(cell.seat, row.key);
    return map;
  }, [rows]);
  return useMemo(() => {
    const byRow = new Map<string, string[]>();
    for (const seat of selected) {
      const key = seatRow.get(seat);
      if (key !== undefined) byRow.set(key, [...(byRow.get(key) ?? []), seat]);
    }
    return new Map([...byRow].map(([key, seats]) => [key, seats.sort().join('\n')]));
  }, [seatRow, selected]);
}
