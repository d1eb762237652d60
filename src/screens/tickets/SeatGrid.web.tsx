/**
 * The seat map in the browser: the grid (seatGridDom) is painted on one
 * canvas outside React, under a layer of labelled buttons in a sideways
 * scrolling box, so a tap paints again only the cells it concerns. React
 * draws the toolbar and the box around the grid. The grid zooms with CSS
 * zoom, which lays the buttons out again at the new size (taps land where
 * the cells are drawn), and the canvas is painted again at that size, sharp.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeatGridProps } from './SeatGrid';
import { fonts, space } from '@/core/theme';

import type { CellFonts } from './seatCanvas';
import { gridRules, mountSeatGrid, type SeatGridDom } from './seatGridDom';
import { clampZoom, type CellIcon } from './seatLook';
import { FIRST_CELLS } from './useSeatSelection';
import { ZoomButtons } from './ZoomButtons';

export type { SeatGridProps };

let sheetAdded = false;
/** Adds the grid's style sheet to the page, once. */
export function addCellStyles(): void {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-zelvora', 'seat-cells');
  sheet.textContent = gridRules();
  document.head.appendChild(sheet);
}

/** The canvas fonts: the seat numbers in the app's type face, the icons in the icon font. */
const CELL_FONTS: CellFonts = {
  regular: `8px "${fonts.Regular}", sans-serif`,
  bold: `bold 8px "${fonts.Bold}", sans-serif`,
  icon: '14px ionicons',
};

const glyphs = (Ionicons as unknown as { glyphMap: Record<string, number> }).glyphMap;
const iconText = (icon: CellIcon) => String.fromCodePoint(glyphs[icon] ?? 0x25a0);

export function SeatGrid({ rows, selection, onSeatSelected, toolbarStart, ref }: SeatGridProps) {
  addCellStyles();
  const [zoom, setZoom] = useState(1);
  const host = useRef<HTMLDivElement>(null);
  const grid = useRef<SeatGridDom | null>(null);
  const zoomNow = useRef(zoom);
  const onSelect = useRef(onSeatSelected);
  useEffect(() => {
    onSelect.current = onSeatSelected;
  }, [onSeatSelected]);

  // Drawn before the browser paints, so the screen's first frame holds the grid.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const drawn = mountSeatGrid(element, {
      rows,
      selection,
      onSeatSelected: (pick, seat) => onSelect.current(pick, seat),
      iconText,
      fonts: CELL_FONTS,
      // More than a phone shows across; the buttons of the rest of each row follow right after.
      firstColumns: FIRST_CELLS,
    });
    drawn.setZoom(zoomNow.current);
    grid.current = drawn;
    return () => {
      drawn.destroy();
      if (grid.current === drawn) grid.current = null;
    };
  }, [rows, selection]);

  // The canvas is painted again at each zoom, before the frame that shows the new size.
  useLayoutEffect(() => {
    zoomNow.current = zoom;
    grid.current?.setZoom(zoom);
  }, [zoom]);

  useImperativeHandle(ref, () => ({ reveal: (seat: string) => grid.current?.reveal(seat) }), []);

  useEffect(() => {
    // Ctrl and the wheel (or a trackpad pinch) zoom the grid, not the page: the listener must not be passive.
    const element = host.current;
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
      {/* The grid's own elements (its canvas and the box it scrolls in): React never draws inside. */}
      <div ref={host} data-testid="seat-grid" style={HOST_LOOK} />
    </>
  );
}

/** The box the grid lays its canvas and scrolling layer out in. */
const HOST_LOOK = { position: 'relative' } as const;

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
