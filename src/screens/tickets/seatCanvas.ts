/**
 * Paints the seat map's cells on a canvas: the whole grid once, then only the
 * cells whose look changed. Each cell is painted inside its own pitch, so a
 * cell painted again never touches its neighbours.
 */
import { cellLook, CELL_MARGIN, type CellIcon } from './seatLook';
import type { GridRow } from './seatMap';
import { PITCH, type GridLayout } from './seatCanvasLayout';

/** What the painter needs of a 2D context (a test hands in a recorder). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'fill'
  | 'fillText'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
> & { roundRect?: CanvasRenderingContext2D['roundRect'] };

export interface CellFonts {
  regular: string;
  bold: string;
  icon: string;
}

export interface SeatPainter {
  /** Paints every cell, at this many canvas pixels per grid pixel. */
  paintAll(scale: number): void;
  /** Paints these cells again (each `[row, index]`). */
  paintCells(cells: Iterable<readonly [number, number]>): void;
}

const RADIUS = 3;

export function createSeatPainter(
  ctx: PaintContext,
  rows: readonly GridRow[],
  layout: GridLayout,
  isPicked: (seat: string) => boolean,
  iconText: (icon: CellIcon) => string,
  fonts: CellFonts,
): SeatPainter {
  let scale = 1;

  const paint = (row: number, index: number, clear: boolean) => {
    const cell = rows[row].cells[index];
    const { x, y, width, height } = layout.cellRect(row, index);
    // The whole pitch is the cell's own: clearing it leaves no trace of the look before.
    if (clear) ctx.clearRect(x - CELL_MARGIN, y - CELL_MARGIN, PITCH, PITCH);
    if (cell.theme === 'empty') return;
    const look = cellLook(cell.theme, cell.seat !== undefined && isPicked(cell.seat));
    ctx.fillStyle = look.backgroundColor;
    if (ctx.roundRect) {
      ctx.beginPath();
      ctx.roundRect(x, y, width, height, RADIUS);
      ctx.fill();
    } else ctx.fillRect(x, y, width, height);
    const text = look.icon ? iconText(look.icon) : look.showText ? (cell.seat ?? cell.letter ?? '') : '';
    if (!text) return;
    ctx.fillStyle = look.color;
    ctx.font = look.icon ? fonts.icon : look.bold ? fonts.bold : fonts.regular;
    ctx.fillText(text, x + width / 2, y + height / 2, width - 2);
  };

  const prepare = () => {
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
  };

  return {
    paintAll(next) {
      scale = next;
      prepare();
      ctx.clearRect(0, 0, layout.width, layout.height);
      rows.forEach((row, r) => {
        for (let i = 0; i < row.cells.length; i++) paint(r, i, false);
      });
    },
    paintCells(cells) {
      prepare();
      for (const [row, index] of cells) paint(row, index, true);
    },
  };
}
