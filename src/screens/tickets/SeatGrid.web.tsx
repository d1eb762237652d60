/**
 * The seat map in the browser: plain elements in a sideways scrolling box,
 * with one click and key handler for the whole grid. Rows and cells are
 * memoised, so a tap redraws only the cells whose selection changed.
 */
import Ionicons from '@/shell/icons/Ionicons';
import { memo, useCallback, useEffect, type KeyboardEvent, type MouseEvent } from 'react';

import type { SeatGridProps } from './SeatGrid';
import { fonts } from '@/core/theme';

import { SeatCell } from './SeatCell';
import { CELL_MARGIN, CELL_SIZE, cellLook } from './seatLook';
import type { CellTheme, GridRow } from './seatMap';
import { useDrawnCells, usePickedSet, type SelectionStore } from './useSeatSelection';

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

export function SeatGrid({ rows, selection, onSeatSelected }: SeatGridProps) {
  addCellStyles();
  const drawn = useDrawnCells();

  useEffect(() => {
    // The cells draw their icons with this font; make sure it is there.
    void (Ionicons as unknown as { loadFont?: () => Promise<void> }).loadFont?.();
  }, []);

  const tapped = useCallback(
    (target: EventTarget) => {
      const cell = (target as HTMLElement | null)?.closest?.('[data-seat]');
      const seat = cell?.getAttribute('data-seat');
      if (seat) onSeatSelected(!selection.isPicked(seat), seat);
    },
    [onSeatSelected, selection],
  );
  const onClick = useCallback((event: MouseEvent) => tapped(event.target), [tapped]);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      tapped(event.target);
    },
    [tapped],
  );

  return (
    <div
      data-testid="seat-grid"
      style={{ overflowX: 'auto', overflowY: 'hidden', padding: '4px 8px' }}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div style={{ display: 'inline-block' }}>
        {rows.map((row) => (
          <SeatRow key={row.key} row={row} selection={selection} drawn={drawn} />
        ))}
      </div>
    </div>
  );
}
