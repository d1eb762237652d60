/*
 * Checks the arithmetic that places cells on the canvas and its inverse, which finds the cell
 * under a point, on a small hand-built grid of two rows with a blank line between them. It also
 * checks the comparison of two selections that tells which seats changed.
 */
import { changedSeats, layoutGrid } from './seatCanvasLayout';
import type { GridCell, GridRow } from './seatMap';

/**
 * A seat that can't be tapped gets the booked theme. `cellAt` looks at neither, so a booked seat
 * is still found.
 */
const seat = (no: string, tappable = true): GridCell => ({
  key: no,
  kind: 'seat',
  theme: tappable ? 'available' : 'booked',
  seat: no,
  tappable,
});
const letter = (row: string, n: number): GridCell => ({
  key: `row-${n}`,
  kind: 'letter',
  theme: 'row',
  letter: row,
  tappable: false,
});
const empty = (n: number): GridCell => ({
  key: `empty-${n}`,
  kind: 'empty',
  theme: 'empty',
  tappable: false,
});

// Row A: letter, A1, A2, an aisle, A3 (booked). Row N: a blank line before it, then its letter and N1.
const rows: GridRow[] = [
  {
    key: 'A',
    spacerBefore: false,
    cells: [letter('A', 0), seat('A1'), seat('A2'), empty(1), seat('A3', false)],
  },
  { key: 'N', spacerBefore: true, cells: [letter('N', 0), seat('N1')] },
];

describe('the canvas grid layout', () => {
  const layout = layoutGrid(rows);

  it('is as wide as the longest row and as tall as the rows and the blank line', () => {
    expect([layout.width, layout.height, layout.rowTops]).toEqual([150, 100, [0, 70]]);
    expect(layout.cellRect(1, 1)).toEqual({ x: 31, y: 71, width: 28, height: 28 });
  });

  // Each pitch includes its left and top edge but not its right and bottom one: 29.9 is still the
  // letter, 30 is A1, and 150 is past the last cell.
  it.each<[string, number, number, [number, number] | undefined]>([
    ['the row letter', 15, 15, [0, 0]],
    ['the middle of A1', 45, 15, [0, 1]],
    ['the left edge of A1 (its margin)', 30, 15, [0, 1]],
    ['the last point of the letter', 29.9, 29.9, [0, 0]],
    ['the booked seat at the row end', 149, 29, [0, 4]],
    ['right of the grid', 150, 15, undefined],
    ['the blank line before row N', 45, 35, undefined],
    ['just above row N', 45, 69.9, undefined],
    ['the top of N1', 45, 70, [1, 1]],
    ['beyond the end of the short row N', 75, 80, undefined],
    ['left of the grid', -1, 5, undefined],
    ['below the grid', 5, 100, undefined],
    ['no number', Number.NaN, 5, undefined],
  ])('a point on %s (%d, %d) falls on %j', (_, x, y, expected) => {
    const at = layout.cellAt(x, y);
    // The `&&` lets undefined through, so a miss compares directly with the expected undefined.
    expect(at && [at.row, at.index]).toEqual(expected);
  });

  // Covers letters and the aisle too: `cellAt` returns whatever cell is there, and the caller must
  // check whether it holds a seat.
  it('finds every cell at the middle of its own square', () => {
    rows.forEach((row, r) =>
      row.cells.forEach((_, i) => {
        const rect = layout.cellRect(r, i);
        expect(layout.cellAt(rect.x + rect.width / 2, rect.y + rect.height / 2)).toEqual({
          row: r,
          index: i,
        });
      }),
    );
  });

  it('lays out an empty stand as nothing', () => {
    // The height is 0, so even the point 0, 0 counts as below the grid.
    const none = layoutGrid([]);
    expect([none.width, none.height, none.cellAt(0, 0)]).toEqual([0, 0, undefined]);
  });
});

describe('the seats changed between two selections', () => {
  it.each<[string, string[], string[], string[]]>([
    ['none picked, none picked', [], [], []],
    ['one picked', [], ['A1'], ['A1']],
    ['one let go', ['A1', 'A2'], ['A2'], ['A1']],
    ['the same picks in another order', ['A1', 'A2'], ['A2', 'A1'], []],
    ['a block replacing a pick', ['C1'], ['A34', 'A35'], ['C1', 'A34', 'A35']],
  ])('%s', (_, before, after, expected) => {
    // Order is left out of the comparison. The expected list is copied first because `sort`
    // reorders an array in place and would alter the table's own.
    expect(changedSeats(new Set(before), new Set(after)).sort()).toEqual([...expected].sort());
  });
});
