import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SeatCell } from './SeatCell';
import { CELL_MARGIN, CELL_SIZE } from './seatLook';
import type { GridRow } from './seatMap';
import { useDrawnCells, usePickedSet, type SelectionStore } from './useSeatSelection';

export interface SeatGridProps {
  rows: GridRow[];
  /** The picks; each row listens to its own. */
  selection: SelectionStore;
  /** One handler for every seat of the grid. */
  onSeatSelected: (selected: boolean, seat: string) => void;
}

interface SeatRowProps {
  row: GridRow;
  selection: SelectionStore;
  drawn: number;
  onSeatSelected: SeatGridProps['onSeatSelected'];
}

const SeatRow = memo(function SeatRow({ row, selection, drawn, onSeatSelected }: SeatRowProps) {
  const picked = usePickedSet(selection, row.key);
  const cells = drawn < row.cells.length ? row.cells.slice(0, drawn) : row.cells;
  return (
    <>
      {row.spacerBefore ? <View style={styles.spacer} /> : null}
      <View style={styles.row}>
        {cells.map((cell) => (
          <SeatCell
            key={cell.key}
            seat={cell.seat}
            theme={cell.theme}
            letter={cell.letter}
            selected={cell.seat !== undefined && picked.has(cell.seat)}
            disabled={!cell.tappable}
            onSeatSelected={cell.tappable ? onSeatSelected : undefined}
          />
        ))}
      </View>
    </>
  );
});

/** The seat map: rows top to bottom, inside an area that scrolls sideways. */
export function SeatGrid({ rows, selection, onSeatSelected }: SeatGridProps) {
  const drawn = useDrawnCells();
  return (
    <ScrollView horizontal testID="seat-grid" contentContainerStyle={styles.content}>
      <View>
        {rows.map((row) => (
          <SeatRow
            key={row.key}
            row={row}
            selection={selection}
            drawn={drawn}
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
