/**
 * Where each cell of the seat map sits when the grid is drawn on one canvas,
 * and which cell a point falls on. Pure module: no DOM.
 *
 * Every cell takes one pitch (its size and a margin on each side); rows follow
 * each other top to bottom, with a taller blank line before a row that asks
 * for one. Lengths are in the grid's own pixels (before any zoom).
 */
import { CELL_MARGIN, CELL_SIZE } from './seatLook';
import type { GridRow } from './seatMap';

/** The room of one cell, margins included. */
export const PITCH = CELL_SIZE + 2 * CELL_MARGIN;
/** The blank line drawn before a row that asks for one. */
export const SPACER_HEIGHT = PITCH + 10;

/** A cell by its row's place in the grid and its own place in the row. */
export interface CellAt {
  row: number;
  index: number;
}

export interface CellRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GridLayout {
  width: number;
  height: number;
  /** The top of each row's line of cells. */
  rowTops: readonly number[];
  /** The square of a cell, margins left out. */
  cellRect(row: number, index: number): CellRect;
  /** The cell whose pitch holds the point (a tap on a margin counts for the cell beside it), if any. */
  cellAt(x: number, y: number): CellAt | undefined;
}

export function layoutGrid(rows: readonly GridRow[]): GridLayout {
  const rowTops: number[] = [];
  let y = 0;
  let widest = 0;
  for (const row of rows) {
    if (row.spacerBefore) y += SPACER_HEIGHT;
    rowTops.push(y);
    y += PITCH;
    widest = Math.max(widest, row.cells.length);
  }
  const height = y;

  /** The last row whose top is at or above y (rows are sorted by their top). */
  const rowAt = (at: number) => {
    let low = 0;
    let high = rowTops.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (rowTops[middle] <= at) {
        found = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    return found;
  };

  return {
    width: widest * PITCH,
    height,
    rowTops,
    cellRect: (row, index) => ({
      x: index * PITCH + CELL_MARGIN,
      y: rowTops[row] + CELL_MARGIN,
      width: CELL_SIZE,
      height: CELL_SIZE,
    }),
    cellAt(x, y) {
      if (!Number.isFinite(x) || !Number.isFinite(y) || x < 0 || y < 0 || y >= height) return undefined;
      const row = rowAt(y);
      // Above the first row, or on the blank line before a row.
      if (row < 0 || y >= rowTops[row] + PITCH) return undefined;
      const index = Math.floor(x / PITCH);
      if (index >= rows[row].cells.length) return undefined;
      return { row, index };
    },
  };
}

/** The seats whose picked state differs between two selections. */
export function changedSeats(before: ReadonlySet<string>, after: ReadonlySet<string>): string[] {
  const changed: string[] = [];
  for (const seat of before) if (!after.has(seat)) changed.push(seat);
  for (const seat of after) if (!before.has(seat)) changed.push(seat);
  return changed;
}
