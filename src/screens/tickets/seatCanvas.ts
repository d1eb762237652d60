/**
 * Paints the seat map's cells on a canvas as large as the box the grid
 * scrolls in: the cells in view, again after each scroll, and between scrolls
 * only the cells whose look changed. Each cell is painted inside its own
 * pitch, so a cell painted again never touches its neighbours.
 */
import { cellLook, CELL_MARGIN, CELL_SIZE, type CellIcon, type CellLook } from './seatLook';
import type { GridCell, GridRow } from './seatMap';
import { PITCH, type CellRect, type GridLayout } from './seatCanvasLayout';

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

/**
 * The part of the grid the canvas shows, in CSS pixels: the canvas is as large as the box the grid
 * scrolls in, and the grid's origin lies at `offsetX`, `offsetY` of it (left of it once scrolled).
 */
export interface PaintView {
  /** Screen pixels per CSS pixel. */
  ratio: number;
  zoom: number;
  offsetX: number;
  offsetY: number;
  width: number;
  height: number;
}

export interface SeatPainter {
  /** Paints every cell the view shows, on a cleared canvas; later paints keep to this view. */
  paintView(view: PaintView): void;
  /** Paints these cells again (each `[row, index]`), those the view shows. */
  paintCells(cells: Iterable<readonly [number, number]>): void;
}

const RADIUS = 3;
/** Texts up to this long fit a cell at the cells' type size ("A70", "V100"). */
const SHORT_TEXT = 4;

/** The columns of cells (by place in their row) that a view shows, first and last. */
export function shownColumns(view: PaintView): [number, number] {
  const from = -view.offsetX / view.zoom;
  const to = (view.width - view.offsetX) / view.zoom;
  return [Math.max(0, Math.floor(from / PITCH)), Math.floor(to / PITCH)];
}

export function createSeatPainter(
  ctx: PaintContext,
  rows: readonly GridRow[],
  layout: GridLayout,
  isPicked: (seat: string) => boolean,
  iconText: (icon: CellIcon) => string,
  fonts: CellFonts,
): SeatPainter {
  let view: PaintView = { ratio: 1, zoom: 1, offsetX: 0, offsetY: 0, width: 0, height: 0 };
  let columns: [number, number] = [0, -1];

  // The context's colour and font, set only when they change (each setting is parsed).
  let fill = '';
  let font = '';
  const setFill = (colour: string) => {
    if (colour === fill) return;
    ctx.fillStyle = colour;
    fill = colour;
  };
  const setFont = (next: string) => {
    if (next === font) return;
    ctx.font = next;
    font = next;
  };

  const textOf = (cell: GridCell, look: CellLook) =>
    look.icon ? iconText(look.icon) : look.showText ? (cell.seat ?? cell.letter ?? '') : '';
  const fontOf = (look: CellLook) => (look.icon ? fonts.icon : look.bold ? fonts.bold : fonts.regular);
  // A seat number fits its cell; only a longer text is held to the cell (measuring costs time).
  const writeText = (text: string, x: number, y: number) => {
    if (text.length > SHORT_TEXT) ctx.fillText(text, x, y, CELL_SIZE - 2);
    else ctx.fillText(text, x, y);
  };

  const paint = (row: number, index: number, clear: boolean) => {
    const cell = rows[row].cells[index];
    const { x, y, width, height } = layout.cellRect(row, index);
    // The whole pitch is the cell's own: clearing it leaves no trace of the look before.
    if (clear) ctx.clearRect(x - CELL_MARGIN, y - CELL_MARGIN, PITCH, PITCH);
    if (cell.theme === 'empty') return;
    const look = cellLook(cell.theme, cell.seat !== undefined && isPicked(cell.seat));
    setFill(look.backgroundColor);
    if (ctx.roundRect) {
      ctx.beginPath();
      ctx.roundRect(x, y, width, height, RADIUS);
      ctx.fill();
    } else ctx.fillRect(x, y, width, height);
    const text = textOf(cell, look);
    if (!text) return;
    setFill(look.color);
    setFont(fontOf(look));
    writeText(text, x + width / 2, y + height / 2);
  };

  /** Grid pixels to canvas pixels. */
  const prepare = () => {
    const scale = view.ratio * view.zoom;
    ctx.setTransform(scale, 0, 0, scale, view.ratio * view.offsetX, view.ratio * view.offsetY);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // A canvas given a new size forgets its settings.
    fill = '';
    font = '';
  };

  return {
    paintView(next) {
      view = next;
      columns = shownColumns(view);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, view.width * view.ratio, view.height * view.ratio);
      prepare();
      // Many cells at once: the squares of one colour filled as one path, the texts of one font and
      // colour one after the other, so the context's settings change a few times only.
      const squares = new Map<string, CellRect[]>();
      const texts = new Map<string, { font: string; colour: string; items: [string, number, number][] }>();
      rows.forEach((row, r) => {
        const last = Math.min(row.cells.length - 1, columns[1]);
        for (let i = columns[0]; i <= last; i++) {
          const cell = row.cells[i];
          if (cell.theme === 'empty') continue;
          const look = cellLook(cell.theme, cell.seat !== undefined && isPicked(cell.seat));
          const rect = layout.cellRect(r, i);
          const list = squares.get(look.backgroundColor);
          if (list) list.push(rect);
          else squares.set(look.backgroundColor, [rect]);
          const text = textOf(cell, look);
          if (!text) continue;
          const font = fontOf(look);
          const key = `${font}|${look.color}`;
          let group = texts.get(key);
          if (!group) texts.set(key, (group = { font, colour: look.color, items: [] }));
          group.items.push([text, rect.x + rect.width / 2, rect.y + rect.height / 2]);
        }
      });
      for (const [colour, rects] of squares) {
        setFill(colour);
        if (ctx.roundRect) {
          ctx.beginPath();
          for (const { x, y, width, height } of rects) ctx.roundRect(x, y, width, height, RADIUS);
          ctx.fill();
        } else for (const { x, y, width, height } of rects) ctx.fillRect(x, y, width, height);
      }
      for (const { font, colour, items } of texts.values()) {
        setFill(colour);
        setFont(font);
        for (const [text, x, y] of items) writeText(text, x, y);
      }
    },
    paintCells(cells) {
      prepare();
      for (const [row, index] of cells)
        if (index >= columns[0] && index <= columns[1]) paint(row, index, true);
    },
  };
}
