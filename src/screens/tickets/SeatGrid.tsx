import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SeatCell } from './SeatCell';
import { CELL_MARGIN, CELL_SIZE } from './seatLook';
import type { GridRow } from './seatMap';
import { usePickedByRow } from './usePickedByRow';

export interface SeatGridProps {
  rows: GridRow[];
  /** The picked `seat_no` texts. */
  selected: readonly string[];
  /** One handler for every seat of the grid. */
  onSeatSelected: (selected: boolean, seat: string) => void;
}

interface SeatRowProps {
  row: GridRow;
  /** The picked seats of this row, joined, so an unchanged row is skipped entirely. */
  picked: string;
  onSeatSelected: SeatGridProps['onSeatSelected'];
}

const SeatRow = memo(function SeatRow({ row, picked, onSeatSelected }: SeatRowProps) {
  const pickedSet = useMemo(() => new Set(picked ? picked.split('\n') : []), [picked]);
  return (
    <>
      {row.spacerBefore ? <View style={styles.spacer} /> : null}
      <View style={styles.row}>
        {row.cells.map((cell) => (
          <SeatCell
            key={cell.key}
            seat={cell.seat}
            theme={cell.theme}
            letter={cell.letter}
            selected={cell.seat !== undefined && pickedSet.has(cell.seat)}
            disabled={!cell.tappable}
            onSeatSelected={cell.tappable ? onSeatSelected : undefined}
          />
        ))}
      </View>
    </>
  );
});

/** The seat map: rows top to bottom, inside an area that scrolls sideways. */
export function SeatGrid({ rows, selected, onSeatSelected }: SeatGridProps) {
  const pickedByRow = usePickedByRow(rows, selected);

  return (
    <ScrollView horizontal testID="seat-grid" contentContainerStyle={styles.content}>
      <View>
        {rows.map((row) => (
          <SeatRow
            key={row.key}
            row={row}
            picked={pickedByRow.get(row.key) ?? ''}
            onSeatSelected={onSeatSelected}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingVertical: 4 },
  row: { flexDirection: 'row' },
  spacer: { height: CELL_SIZE + 2 * CELL_MARGIN + 10 },
});
