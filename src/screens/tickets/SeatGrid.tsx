/*
 * Draws the seat map from rows that are worked out elsewhere, and passes taps on to a single
 * handler. The picks live in a store outside React state: each row subscribes to its own, so a tap
 * redraws that row's changed cells and not the whole stand. Zoom has two parts, a settled factor
 * that sizes the cells and a passing scale that follows a pinch and is folded into the factor on
 * release. A parent can also ask, through the ref, for a seat to be scrolled into view.
 */
import { memo, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { SeatCell } from './SeatCell';
import { CELL_MARGIN, CELL_SIZE, clampZoom } from './seatLook';
import type { GridRow } from './seatMap';
import { useDrawnCells, usePickedSet, type SelectionStore } from './useSeatSelection';
import { ZoomButtons } from './ZoomButtons';
import { space } from '@/core/theme';

export interface SeatGridHandle {
  /** Scrolls the grid so that this seat shows. */
  reveal(seat: string): void;
}

export interface SeatGridProps {
  rows: GridRow[];
  /** The picks; each row listens to its own. */
  selection: SelectionStore;
  /** One handler for every seat of the grid. */
  onSeatSelected: (selected: boolean, seat: string) => void;
  /** Drawn at the left of the zoom buttons, above the grid. */
  toolbarStart?: ReactNode;
  ref?: Ref<SeatGridHandle>;
}

interface SeatRowProps {
  row: GridRow;
  selection: SelectionStore;
  /**
   * How many cells of each row to draw for now, counted from the left.
   */
  drawn: number;
  zoom: number;
  onSeatSelected: SeatGridProps['onSeatSelected'];
}

/**
 * The memo holds only while the props keep their identity, so `onSeatSelected` and the row objects
 * must stay the same between renders.
 */
const SeatRow = memo(function SeatRow({ row, selection, drawn, zoom, onSeatSelected }: SeatRowProps) {
  const picked = usePickedSet(selection, row.key);
  // With `drawn` at 20, a row of 50 cells shows its first 20; once `drawn` reaches 50 the row's
  // own array is used without a copy.
  const cells = drawn < row.cells.length ? row.cells.slice(0, drawn) : row.cells;
  return (
    <>
      {row.spacerBefore ? <View style={{ height: (CELL_SIZE + 2 * CELL_MARGIN + 10) * zoom }} /> : null}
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
            zoom={zoom}
          />
        ))}
      </View>
    </>
  );
});

/**
 * Gives 0 when fewer than two fingers are down, which the handlers below take as "no distance".
 * Touches at (0, 0) and (30, 40) give 50.
 */
const distance = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * The seat map: rows top to bottom, inside an area that scrolls sideways.
 * Two fingers pinch the zoom: the grid follows the fingers while they move and
 * is drawn again at the new size when they lift, so it stays sharp.
 */
export function SeatGrid({ rows, selection, onSeatSelected, toolbarStart, ref }: SeatGridProps) {
  const drawn = useDrawnCells();
  const [zoom, setZoom] = useState(1);
  const [pinch, setPinch] = useState(1);
  const start = useRef(0);
  const scroller = useRef<ScrollView>(null);
  // Positions count every cell of the row, row letters and other fillers included, because
  // `reveal` turns them into a distance from the left edge.
  const columns = useMemo(() => {
    const at = new Map<string, number>();
    for (const row of rows) row.cells.forEach((cell, i) => cell.seat && at.set(cell.seat, i));
    return at;
  }, [rows]);

  useImperativeHandle(
    ref,
    () => ({
      reveal(seat: string) {
        const column = columns.get(seat);
        if (column === undefined) return;
        // A cell takes its size plus a margin on both sides, times the zoom; that is why the
        // handle is rebuilt when the zoom changes. The 150 taken off below leaves some of the row
        // visible to the left of the seat, and the scroll stops at 0 for the first columns.
        const x = column * (CELL_SIZE + 2 * CELL_MARGIN) * zoom;
        scroller.current?.scrollTo({ x: Math.max(0, x - 150), animated: true });
      },
    }),
    [columns, zoom],
  );

  const pinching = {
    // Claims the gesture only with exactly two fingers, so one finger still taps seats and
    // scrolls.
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => event.nativeEvent.touches.length === 2,
    onResponderGrant: (event: GestureResponderEvent) => {
      start.current = distance(event);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const now = distance(event);
      // The product is clamped, not the pinch, so the preview cannot pass the zoom bounds. At zoom
      // 1.25, fingers going from 100 to 160 apart ask for 2, and `pinch` becomes 2 / 1.25 = 1.6.
      if (start.current > 0 && now > 0) setPinch(clampZoom(zoom * (now / start.current)) / zoom);
    },
    onResponderRelease: () => {
      // Folds the preview into the real size: 1.25 × 1.6 = 2. The scale must go back to 1 along
      // with it, or the pinch would be applied twice.
      setZoom((z) => clampZoom(z * pinch));
      setPinch(1);
      start.current = 0;
    },
    // Refuses to give the gesture up, so the surrounding scroll view cannot take over in the
    // middle of a pinch.
    onResponderTerminationRequest: () => false,
  };

  return (
    <>
      <View style={styles.toolbar}>
        <View style={styles.toolbarStart}>{toolbarStart}</View>
        <ZoomButtons zoom={zoom} onZoom={setZoom} />
      </View>
      <ScrollView ref={scroller} horizontal testID="seat-grid" contentContainerStyle={styles.content}>
        <View {...pinching} style={pinch !== 1 ? { transform: [{ scale: pinch }] } : undefined}>
          {rows.map((row) => (
            <SeatRow
              key={row.key}
              row={row}
              selection={selection}
              drawn={drawn}
              zoom={zoom}
              onSeatSelected={onSeatSelected}
            />
          ))}
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space[2], paddingVertical: space[1] },
  row: { flexDirection: 'row' },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[1],
    gap: space[2],
  },
  toolbarStart: { flex: 1, alignItems: 'flex-start' },
});
