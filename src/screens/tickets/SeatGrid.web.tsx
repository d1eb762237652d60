/**
 * The seat map in the browser: the grid (seatGridDom) is drawn as plain
 * elements outside React, in a sideways scrolling box, so a tap changes only
 * the cells it concerns. React draws the toolbar and the box around it. The
 * grid zooms with CSS zoom, which lays the cells out again at the new size:
 * text stays sharp and taps land where drawn.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeatGridProps } from './SeatGrid';
import { fonts, space } from '@/core/theme';

import { CELL_CLASS, mountSeatGrid, ROW_CLASS, SPACER_CLASS, type SeatGridDom } from './seatGridDom';
import { CELL_MARGIN, CELL_SIZE, cellLook, clampZoom, type CellIcon } from './seatLook';
import type { CellTheme } from './seatMap';
import { FIRST_CELLS } from './useSeatSelection';
import { ZoomButtons } from './ZoomButtons';

export type { SeatGridProps };

const THEMES: CellTheme[] = ['available', 'booked', 'faulty', 'other', 'row', 'comp', 'empty'];

/** The cells' looks as one style sheet, added to the page once: each cell carries class names only. */
function cellRules(): string {
  const rules = [
    // Each row is its own layout and paint boundary: a changed cell repaints and hit-tests within its row
    // only. (Containment on every cell would make each one a paint layer, and hit tests walk them all.)
    `.${ROW_CLASS}{display:flex;flex-direction:row;contain:layout paint}`,
    `.${SPACER_CLASS}{height:${CELL_SIZE + 2 * CELL_MARGIN + 10}px}`,
    `.${CELL_CLASS}{width:${CELL_SIZE}px;height:${CELL_SIZE}px;margin:${CELL_MARGIN}px;border-radius:3px;` +
      `box-sizing:border-box;display:flex;align-items:center;justify-content:center;flex-shrink:0;` +
      `font-size:8px;font-family:${fonts.Regular};user-select:none;cursor:default}`,
    `.${CELL_CLASS}.tap{cursor:pointer}`,
    // The focused seat: a dark ring with a white one inside, clear on every seat colour.
    `.${CELL_CLASS}:focus{outline:none}`,
    `.${CELL_CLASS}:focus-visible{outline:3px solid #0b1f66;outline-offset:-3px;box-shadow:inset 0 0 0 4px #fff}`,
    `.${CELL_CLASS} i{font-style:normal;font-family:ionicons;font-size:14px;line-height:14px}`,
  ];
  for (const theme of THEMES) {
    for (const selected of [false, true]) {
      const look = cellLook(theme, selected);
      const name = `.${CELL_CLASS}.${theme}${selected ? '.sel' : ''}`;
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

const glyphs = (Ionicons as unknown as { glyphMap: Record<string, number> }).glyphMap;
const iconText = (icon: CellIcon) => String.fromCodePoint(glyphs[icon] ?? 0x25a0);

export function SeatGrid({ rows, selection, onSeatSelected, toolbarStart, ref }: SeatGridProps) {
  addCellStyles();
  const [zoom, setZoom] = useState(1);
  const scroller = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const grid = useRef<SeatGridDom | null>(null);
  const onSelect = useRef(onSeatSelected);
  useEffect(() => {
    onSelect.current = onSeatSelected;
  }, [onSeatSelected]);

  useEffect(() => {
    // The cells draw their icons with this font; make sure it is there.
    void (Ionicons as unknown as { loadFont?: () => Promise<void> }).loadFont?.();
  }, []);

  // Drawn before the browser paints, so the screen's first frame holds the grid.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const drawn = mountSeatGrid(element, {
      rows,
      selection,
      onSeatSelected: (pick, seat) => onSelect.current(pick, seat),
      iconText,
      // More than a phone shows across; the rest of each row follows right after the first frame.
      firstCells: FIRST_CELLS,
    });
    grid.current = drawn;
    return () => {
      drawn.destroy();
      if (grid.current === drawn) grid.current = null;
    };
  }, [rows, selection]);

  useImperativeHandle(ref, () => ({ reveal: (seat: string) => grid.current?.reveal(seat) }), []);

  useEffect(() => {
    // Ctrl and the wheel (or a trackpad pinch) zoom the grid, not the page: the listener must not be passive.
    const element = scroller.current;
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
      <div ref={scroller} data-testid="seat-grid" style={SCROLLER_LOOK}>
        {/* The grid's own elements: React never draws inside this box. */}
        <div ref={host} style={{ ...GRID_LOOK, zoom }} />
      </div>
    </>
  );
}

/** The grid's own box scrolls sideways; its rows never wrap. */
const SCROLLER_LOOK = { overflowX: 'auto', overflowY: 'hidden', padding: '4px 8px' } as const;
const GRID_LOOK = { display: 'inline-block' } as const;

const toolbar = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[1],
    gap: space[2],
  },
  start: { flex: 1, alignItems: 'flex-start' },
});
