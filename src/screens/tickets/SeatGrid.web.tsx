/**
 * The seat map in the browser: plain elements in a sideways scrolling box,
 * with one click and key handler for the whole grid. Each row listens to its
 * own picks and cells are memoised, so a tap redraws only the cells whose
 * selection changed. The grid is one tab stop (one seat at a time holds
 * tabIndex 0, moved by the arrow keys), and zooms with CSS zoom, which lays
 * the cells out again at the new size.
 */
import Ionicons from '@/ui/icons/Ionicons';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeatGridProps } from './SeatGrid';
import { fonts } from '@/core/theme';

import { SeatCell } from './SeatCell';
import { CELL_MARGIN, CELL_SIZE, cellLook, clampZoom } from './seatLook';
import { moveFromSeat, seatPositions, type CellTheme, type GridRow, type SeatMove } from './seatMap';
import { useDrawnCells, usePickedSet, type SelectionStore } from './useSeatSelection';
import { ZoomButtons } from './ZoomButtons';

export type { SeatGridProps };

const THEMES: CellTheme[] = ['available', 'booked', 'faulty', 'other', 'row', 'comp', 'empty'];

/** The cells' looks as one style sheet, added to the page once: each cell carries class names only. */
function cellRules(): string {
  const rules = [
    // Each row is its own layout and paint boundary: a changed cell repaints and hit-tests within its row
    // only. (Containment on every cell would make each one a paint layer, and hit tests walk them all.)
    '.zsr{display:flex;flex-direction:row;contain:layout paint}',
    `.zsc{width:${CELL_SIZE}px;height:${CELL_SIZE}px;margin:${CELL_MARGIN}px;border-radius:3px;` +
      `box-sizing:border-box;display:flex;align-items:center;justify-content:center;flex-shrink:0;` +
      `font-size:8px;font-family:${fonts.Regular};user-select:none;cursor:default}`,
    '.zsc.tap{cursor:pointer}',
    // The focused seat: a dark ring with a white one inside, clear on every seat colour.
    '.zsc:focus{outline:none}',
    '.zsc:focus-visible{outline:3px solid #0b1f66;outline-offset:-3px;box-shadow:inset 0 0 0 4px #fff}',
    `.zsc i{font-style:normal;font-family:ionicons;font-size:14px;line-height:14px}`,
  ];
  for (const theme of THEMES) {
    for (const selected of [false, true]) {
      const look = cellLook(theme, selected);
      const name = `.zsc.${theme}${selected ? '.sel' : ''}`;
      const weight = look.bold ? `font-family:${fonts.Bold};font-weight:bold;` : '';
      rules.push(`${name}{background:${look.backgroundColor};color:${look.color};${weight}}`);
    }
  }
  return rules.join('\n');
}

let sheetAdded = false;
/** Adds the cells' style sheet to the page, once. */
export function addCellStyles(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-zelvora', 'seat-cells');
  sheet.textContent = cellRules();
  document.head.appendChild(sheet);
}

interface SeatRowProps {
  row: GridRow;
  selection: SelectionStore;
  drawn: number;
}

const spacerStyle = { height: CELL_SIZE + 2 * CELL_MARGIN + 10 } as const;
// The cells call nothing themselves: the grid's handler reads the cell tapped.
const marker = () => undefined;

const SeatRow = memo(function SeatRow({ row, selection, drawn }: SeatRowProps) {
  const pickedSet = usePickedSet(selection, row.key);
  const cells = drawn < row.cells.length ? row.cells.slice(0, drawn) : row.cells;
  return (
    <>
      {row.spacerBefore ? <div style={spacerStyle} /> : null}
      <div className="zsr">
        {cells.map((cell) => (
          <SeatCell
            key={cell.key}
            seat={cell.seat}
            theme={cell.theme}
            letter={cell.letter}
            selected={cell.seat !== undefined && pickedSet.has(cell.seat)}
            disabled={!cell.tappable}
            onSeatSelected={cell.tappable ? marker : undefined}
          />
        ))}
      </div>
    </>
  );
});

const MOVES = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/** The shown seat cell of `seat` inside the grid, if drawn yet. */
const cellOf = (grid: HTMLElement | null, seat: string) =>
  grid?.querySelector<HTMLElement>(`[data-testid="seat-${CSS.escape(seat)}"]`) ?? null;

export function SeatGrid({ rows, selection, onSeatSelected, toolbarStart, ref }: SeatGridProps) {
  addCellStyles();
  const drawn = useDrawnCells();
  const [zoom, setZoom] = useState(1);
  const grid = useRef<HTMLDivElement>(null);
  const positions = useMemo(() => seatPositions(rows), [rows]);
  // The one seat in the tab order (roving focus): the grid is a single stop for Tab.
  const active = useRef<string | null>(null);

  useEffect(() => {
    // The cells draw their icons with this font; make sure it is there.
    void (Ionicons as unknown as { loadFont?: () => Promise<void> }).loadFont?.();
  }, []);

  const makeActive = useCallback((seat: string) => {
    if (active.current === seat) return;
    const before = active.current ? cellOf(grid.current, active.current) : null;
    const next = cellOf(grid.current, seat);
    if (!next) return;
    if (before) before.tabIndex = -1;
    next.tabIndex = 0;
    active.current = seat;
  }, []);

  useEffect(() => {
    // The tab stop starts on the first free seat (or the first seat) once the cells are there.
    if (active.current && cellOf(grid.current, active.current)) return;
    active.current = null;
    const first =
      grid.current?.querySelector<HTMLElement>('[data-seat]') ??
      grid.current?.querySelector<HTMLElement>('[role="button"]');
    const seat = first?.getAttribute('data-testid')?.slice('seat-'.length);
    if (seat) makeActive(seat);
  }, [drawn, rows, makeActive]);

  useImperativeHandle(
    ref,
    () => ({
      reveal(seat: string) {
        cellOf(grid.current, seat)?.scrollIntoView({ block: 'nearest', inline: 'center' });
      },
    }),
    [],
  );

  const tapped = useCallback(
    (target: EventTarget) => {
      const cell = (target as HTMLElement | null)?.closest?.('[data-seat]');
      const seat = cell?.getAttribute('data-seat');
      if (seat) onSeatSelected(!selection.isPicked(seat), seat);
    },
    [onSeatSelected, selection],
  );
  const onClick = useCallback((event: MouseEvent) => tapped(event.target), [tapped]);
  // A tap or click picks without moving the focus (the focus ring is for the keyboard).
  const onMouseDown = useCallback((event: MouseEvent) => {
    if ((event.target as HTMLElement).closest?.('.zsc')) event.preventDefault();
  }, []);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      const from = (event.target as HTMLElement).getAttribute?.('data-testid')?.slice('seat-'.length);
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        tapped(event.target);
        return;
      }
      if (!from || !MOVES.has(event.key)) return;
      event.preventDefault();
      const to = moveFromSeat(positions, from, event.key as SeatMove);
      const cell = to ? cellOf(grid.current, to) : null;
      if (!to || !cell) return;
      makeActive(to);
      cell.focus();
    },
    [makeActive, positions, tapped],
  );
  const onFocus = useCallback(
    (event: FocusEvent) => {
      const seat = (event.target as HTMLElement).getAttribute?.('data-testid')?.slice('seat-'.length);
      if (seat && (event.target as HTMLElement).getAttribute('role') === 'button') makeActive(seat);
    },
    [makeActive],
  );

  useEffect(() => {
    // Ctrl and the wheel (or a trackpad pinch) zoom the grid, not the page: the listener must not be passive.
    const element = grid.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      setZoom((zoom) => clampZoom(zoom * Math.exp(-event.deltaY / 300)));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <>
      <View style={toolbar.row}>
        <View style={toolbar.start}>{toolbarStart}</View>
        <ZoomButtons zoom={zoom} onZoom={setZoom} />
      </View>
      <div
        ref={grid}
        data-testid="seat-grid"
        style={{ overflowX: 'auto', overflowY: 'hidden', padding: '4px 8px' }}
        onClick={onClick}
        onMouseDown={onMouseDown}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
      >
        {/* CSS zoom lays the cells out again at the new size: text stays sharp and taps land where drawn. */}
        <div style={{ display: 'inline-block', zoom }}>
          {rows.map((row) => (
            <SeatRow key={row.key} row={row} selection={selection} drawn={drawn} />
          ))}
        </div>
      </div>
    </>
  );
}

const toolbar = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4, gap: 8 },
  start: { flex: 1, alignItems: 'flex-start' },
});
