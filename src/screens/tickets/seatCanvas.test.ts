/*
 * Runs the seat painter against a recording context and checks what it draws, where and in what
 * order. The grid, its layout and a view showing all of it are shared by most tests; each test
 * makes its own recorder and painter. Records are translated back to cells through the same
 * layout, so expectations can name seats instead of coordinates. Tests of a repaint first paint
 * the view, then empty the records, so that only the second paint is judged.
 */
import { paintRecorder } from './paintRecorder';
import { createSeatPainter, shownColumns, type PaintView } from './seatCanvas';
import { layoutGrid } from './seatCanvasLayout';
import { SEAT_COLORS } from './seatLook';
import { renderSeats } from './seatMap';

const fonts = { regular: 'R', bold: 'B', icon: 'I' };

// Row A as the stand draws it up to its first aisle: its letter, seats 1 to 3 (2 booked) and row B, one
// faulty seat.
const rows = renderSeats({
  A: [
    { id: 1, seat_no: 'A1', status_id: 9 },
    { id: 2, seat_no: 'A2', status_id: 8 },
    { id: 3, seat_no: 'A3', status_id: 9 },
  ],
  B: [{ id: 4, seat_no: 'B1', status_id: 6 }],
});
const layout = layoutGrid(rows);
/** The whole of this small grid in view, at 1. */
const whole: PaintView = {
  ratio: 1,
  zoom: 1,
  offsetX: 0,
  offsetY: 0,
  width: layout.width,
  height: layout.height,
};

/**
 * The painter asks `picked` anew at each paint, so a test can change the set afterwards and paint
 * again without building another painter.
 */
function painter(picked: Set<string>) {
  const ctx = paintRecorder();
  const paint = createSeatPainter(
    ctx,
    rows,
    layout,
    (seat) => picked.has(seat),
    (icon) => `[${icon}]`,
    fonts,
  );
  return { ctx, paint };
}

/** What was painted, by the cell it was painted in: "A1 square #efefef", "A1 text A1 R". */
function painted(records: ReturnType<typeof paintRecorder>['records']) {
  return records.map((record) => {
    // One pixel is added to step inside the cell: a clear starts on the pitch's edge, a square one
    // margin further in, and a text at the cell's middle. All three then fall in the same pitch.
    const at = layout.cellAt(record.x + 1, record.y + 1)!;
    const cell = rows[at.row].cells[at.index];
    const name = cell.seat ?? `${cell.theme}@${at.row}.${at.index}`;
    if (record.op === 'clear') return `${name} clear ${record.width}×${record.height}`;
    if (record.op === 'square') return `${name} square ${record.colour}`;
    return `${name} text ${record.text} ${record.colour} ${record.font}`;
  });
}

describe('painting the seat map on a canvas', () => {
  it('paints every cell in view once, in its look, after clearing the canvas', () => {
    const { ctx, paint } = painter(new Set(['A3']));
    paint.paintView({ ...whole, ratio: 2 });
    // The scale is ratio times zoom, here 2 × 1. The records keep the grid's own pixels, which is
    // why `painted` still finds the cells at this ratio.
    expect(ctx.scale).toBe(2);
    expect(ctx.records[0]).toEqual({
      op: 'clear',
      x: 0,
      y: 0,
      width: 2 * layout.width,
      height: 2 * layout.height,
    });
    // Each cell once, whatever the order (cells of one look are painted together), squares before texts.
    const ops = ctx.records.slice(1).map((record) => record.op);
    expect(ops.lastIndexOf('square')).toBeLessThan(ops.indexOf('text'));
    expect(painted(ctx.records.slice(1)).sort()).toEqual(
      [
        `row@0.0 square ${SEAT_COLORS.row}`,
        'row@0.0 text A #000 R',
        `A1 square ${SEAT_COLORS.available}`,
        'A1 text A1 #000 R',
        `A2 square ${SEAT_COLORS.booked}`,
        'A2 text [person] #fff I',
        `A3 square ${SEAT_COLORS.selected}`,
        'A3 text A3 #000 B',
        `row@1.0 square ${SEAT_COLORS.row}`,
        'row@1.0 text B #000 R',
        `B1 square ${SEAT_COLORS.faulty}`,
        'B1 text [construct] #fff I',
      ].sort(),
    );
  });

  it('paints again only the cells asked for, each after clearing its own pitch', () => {
    const picked = new Set<string>();
    const { ctx, paint } = painter(picked);
    paint.paintView(whole);
    ctx.records.length = 0;
    // Picked after the full paint, so the new colour and bold font can come only from the repaint
    // below.
    picked.add('A1');
    paint.paintCells([[0, 1]]);
    expect(painted(ctx.records)).toEqual([
      'A1 clear 30×30',
      `A1 square ${SEAT_COLORS.selected}`,
      'A1 text A1 #000 B',
    ]);
    // The pitch cleared is the cell's alone: it ends where the next cell's begins.
    const [clear] = ctx.records;
    // With a pitch of 30, A1's clear runs from 30 to 60, and A2's square starts at 61, one margin
    // past that edge.
    expect(clear.x + clear.width!).toBe(layout.cellRect(0, 2).x - 1);
  });

  it('paints only the columns in view, and again only those of the cells asked for', () => {
    const wide = renderSeats({
      A: Array.from({ length: 20 }, (_, i) => ({ id: i, seat_no: `A${i + 1}`, status_id: 9 })),
    });
    const ctx = paintRecorder();
    const paint = createSeatPainter(
      ctx,
      wide,
      layoutGrid(wide),
      () => false,
      () => '',
      fonts,
    );
    // Scrolled 100 px at a zoom of 2: the grid's pixels 50 to 150 show, columns 1 to 5 (A1 to A5).
    paint.paintView({ ratio: 1, zoom: 2, offsetX: -100, offsetY: 4, width: 200, height: 80 });
    // Column 0 holds the row letter and lies left of the view, so no 'A' is among the texts.
    const texts = () => ctx.records.filter((record) => record.op === 'text').map((record) => record.text);
    expect(texts()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    ctx.records.length = 0;
    // Column 3 lies within 1 to 5 and is painted; column 12 is out of view and skipped.
    paint.paintCells([
      [0, 3],
      [0, 12],
    ]);
    expect(texts()).toEqual(['A3']);
  });

  // At the start, -8 / 30 rounds down to -1 and is held at 0, while 382 / 30 gives 12. Zoomed out,
  // 382 / 0.5 = 764 gives 25. The last column isn't held to any row's length here; `paintView`
  // does that for each row.
  it.each<[string, Partial<PaintView>, [number, number]]>([
    ['at the start', { offsetX: 8, width: 390 }, [0, 12]],
    ['scrolled', { offsetX: -292, width: 390 }, [9, 22]],
    ['zoomed in', { offsetX: 8, width: 390, zoom: 2 }, [0, 6]],
    ['zoomed out', { offsetX: 8, width: 390, zoom: 0.5 }, [0, 25]],
  ])('shows the columns of a view %s', (_, view, expected) => {
    expect(shownColumns({ ...whole, ...view })).toEqual(expected);
  });

  it('fills plain squares where the browser has no rounded ones', () => {
    const ctx = paintRecorder();
    delete (ctx as { roundRect?: unknown }).roundRect;
    const paint = createSeatPainter(
      ctx,
      rows,
      layout,
      () => false,
      () => '',
      fonts,
    );
    // The view has to be painted first: until then the painter's column range is empty (0 to -1)
    // and `paintCells` would draw nothing.
    paint.paintView(whole);
    ctx.records.length = 0;
    paint.paintCells([[0, 1]]);
    expect(ctx.records.filter((record) => record.op === 'square')).toEqual([
      { op: 'square', ...layout.cellRect(0, 1), colour: SEAT_COLORS.available },
    ]);
  });
});
