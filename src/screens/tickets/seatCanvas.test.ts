import { paintRecorder } from './paintRecorder';
import { createSeatPainter } from './seatCanvas';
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
    const at = layout.cellAt(record.x + 1, record.y + 1)!;
    const cell = rows[at.row].cells[at.index];
    const name = cell.seat ?? `${cell.theme}@${at.row}.${at.index}`;
    if (record.op === 'clear') return `${name} clear ${record.width}×${record.height}`;
    if (record.op === 'square') return `${name} square ${record.colour}`;
    return `${name} text ${record.text} ${record.colour} ${record.font}`;
  });
}

describe('painting the seat map on a canvas', () => {
  it('paints every cell once, in its look, after clearing the canvas at the given scale', () => {
    const { ctx, paint } = painter(new Set(['A3']));
    paint.paintAll(2);
    expect(ctx.scale).toBe(2);
    expect(ctx.records[0]).toEqual({ op: 'clear', x: 0, y: 0, width: layout.width, height: layout.height });
    expect(painted(ctx.records.slice(1))).toEqual([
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
    ]);
  });

  it('paints again only the cells asked for, each after clearing its own pitch', () => {
    const picked = new Set<string>();
    const { ctx, paint } = painter(picked);
    paint.paintAll(1);
    ctx.records.length = 0;
    picked.add('A1');
    paint.paintCells([[0, 1]]);
    expect(painted(ctx.records)).toEqual([
      'A1 clear 30×30',
      `A1 square ${SEAT_COLORS.selected}`,
      'A1 text A1 #000 B',
    ]);
    // The pitch cleared is the cell's alone: it ends where the next cell's begins.
    const [clear] = ctx.records;
    expect(clear.x + clear.width!).toBe(layout.cellRect(0, 2).x - 1);
  });

  it('fills plain squares where the browser has no rounded ones', () => {
    const ctx = paintRecorder();
    delete (ctx as { roundRect?: unknown }).roundRect;
    createSeatPainter(
      ctx,
      rows,
      layout,
      () => false,
      () => '',
      fonts,
    ).paintCells([[0, 1]]);
    expect(ctx.records.filter((record) => record.op === 'square')).toEqual([
      { op: 'square', ...layout.cellRect(0, 1), colour: SEAT_COLORS.available },
    ]);
  });
});
