/*
 * These tests check the seat map as a chain of pure functions: small seat lists become grid rows
 * through `renderSeats`, and those rows, together with a seat index, feed the search for seats
 * together and the keyboard moves. The builders `seats` and `row` make the lists, and `describe_`
 * folds drawn cells into a short string, so that a whole row layout can be compared at once. The
 * holder tests follow picks from selection to the records that carry them. No state passes between
 * the cases beyond constants they only read.
 */
import type { HolderRecord, SeatRecord } from '@/core/records';
import { buildSeatIndex, seatNumber, seatOnSelect } from '@/core/seatGaps';

import { fullGrandstand } from './fixtures/grandstand';
import {
  assignSeats,
  bestSeatsTogether,
  moveFromSeat,
  noBlockMessage,
  seatPositions,
  type SeatMove,
  renderSeats,
  selectedRecords,
  type GridCell,
} from './seatMap';

/** Seats `from`..`to` of a row, all free unless `status` says otherwise. */
function seats(row: string, from: number, to: number, status: Record<number, number> = {}): SeatRecord[] {
  const list: SeatRecord[] = [];
  // `status` is looked up by seat number, and a number it lacks gets 9, the free status. Ids are
  // strings such as "A-1" here, while `row` gives numeric ones.
  for (let k = from; k <= to; k++)
    list.push({ id: `${row}-${k}`, seat_no: `${row}${k}`, status_id: status[k] ?? 9 });
  return list;
}

/**
 * A row drawn as text from seat 1 on: "." free, "x" booked, "f" faulty,
 * "?" another status, "_" a number the row does not hold.
 */
function row(key: string, layout: string): SeatRecord[] {
  const codes: Record<string, number> = { '.': 9, x: 8, f: 6, '?': 3 };
  // The number comes from the character's place, and "_" still uses up its place, so "._." gives
  // seats 1 and 3 rather than 1 and 2.
  return [...layout].flatMap((c, i) =>
    c === '_' ? [] : [{ id: i + 1, seat_no: `${key}${i + 1}`, status_id: codes[c] }],
  );
}

/** "L" a letter, a seat by its number (runs as "a-b"), "E6" six empty cells, "R13" reserved ones. */
function describe_(cells: GridCell[]): string {
  const out: string[] = [];
  // `run` holds the first and last number of the open run of seats, `filler` the tag and count of
  // the open stretch of filler. At most one of them is set, because each branch flushes before it
  // opens the other kind.
  let run: [number, number] | null = null;
  let filler: [string, number] | null = null;
  // Writes whichever stretch is open and closes it. With nothing open it writes nothing, so two
  // letters in a row can both call it without leaving an entry between them.
  const flush = () => {
    if (run) out.push(run[0] === run[1] ? `${run[0]}` : `${run[0]}-${run[1]}`);
    if (filler) out.push(`${filler[0]}${filler[1]}`);
    run = null;
    filler = null;
  };
  for (const cell of cells) {
    if (cell.kind === 'seat') {
      const k = seatNumber(cell.seat);
      // A run grows only by the next higher number. Seats listed as 10, 11, 8, 9 therefore read
      // "10-11 8-9", which lets a test see the order of drawing.
      if (filler || !run || k !== run[1] + 1) {
        flush();
        run = [k, k];
      } else run[1] = k;
    } else if (cell.kind === 'letter') {
      flush();
      // Letters are not counted together as other fillers are: "L L" shows the two letters that
      // meet between seats 35 and 36, one from each seat's own rule.
      out.push('L');
    } else {
      const tag = cell.kind === 'empty' ? 'E' : 'R';
      if (run || !filler || filler[0] !== tag) {
        flush();
        filler = [tag, 1];
      } else filler[1]++;
    }
  }
  // The last stretch has no later cell to close it. Without this call "L 1-12" would come out as
  // "L".
  flush();
  return out.join(' ');
}

describe('renderSeats', () => {
  // Fillers hang on the seat they are placed around, so a partial row shows just those of the
  // seats it holds: U 40-46 has a letter after 45 and nothing after 46. In row N the cells after
  // 18 and those before 19 add up to "L R13 L L R13 L E13 L E5". O and W have no rules of their
  // own and get only the letter before seat 1.
  it.each<[string, SeatRecord[], string]>([
    ['A', seats('A', 1, 70), 'L 1-9 L E6 L 10-22 L 23-35 L L 36-48 L 49-61 L E6 L 62-70 L'],
    ['a', seats('a', 1, 12), 'L 1-9 L E6 L 10-12'],
    ['M', seats('M', 30, 40), '30-35 L L 36-40'],
    ['A', seats('A', 1, 35), 'L 1-9 L E6 L 10-22 L 23-35 L'],
    ['A', seats('A', 36, 50), 'L 36-48 L 49-50'],
    ['N', seats('N', 1, 29), 'L 1-11 E5 L E6 12-18 L R13 L L R13 L E13 L E5 19-29 L'],
    ['P', seats('P', 1, 48), 'L 1-11 E5 L 12-24 L R13 L L R13 L 25-37 L E5 38-48 L'],
    ['P', seats('P', 1, 24), 'L 1-11 E5 L 12-24 L R13 L'],
    ['R', seats('R', 25, 26), 'L R13 L 25-26'],
    ['Q', seats('Q', 1, 35), 'L 1-11 E5 L 12-24 L R13 L L R13 L E13 L E5 25-35 L'],
    ['T', seats('T', 1, 58), 'L 1-16 L 17-29 L R13 L L R13 L 30-42 L 43-58 L'],
    ['V', seats('V', 28, 31), '28-29 L R13 L L R13 L 30-31'],
    ['U', seats('U', 1, 45), 'L 1-16 L 17-29 L R13 L L R13 L E13 L 30-45 L'],
    ['U', seats('U', 40, 46), '40-45 L 46'],
    ['O', seats('O', 1, 40), 'L 1-40'],
    ['W', seats('W', 1, 12), 'L 1-12'],
  ])('row %s: %#', (key, list, expected) => {
    const [grid] = renderSeats({ [key]: list });
    expect(describe_(grid.cells)).toBe(expected);
  });

  it('draws a row as listed, whatever the order and numbering', () => {
    const list = [...seats('A', 10, 11), ...seats('A', 8, 9), ...seats('A', 1, 1)];
    // Seat 9 brings its aisle "L E6 L" and seat 1 its leading letter, although they are now
    // neighbours, hence the two letters before the 1.
    expect(describe_(renderSeats({ A: list })[0].cells)).toBe('10-11 8-9 L E6 L L 1');
  });

  it('keeps the order of the rows and puts a spacer before row N only', () => {
    const grid = renderSeats({
      M: seats('M', 1, 2),
      N: seats('N', 1, 2),
      n: seats('n', 1, 1),
      P: seats('P', 1, 1),
    });
    // The spacer follows the row key in either case, not the place in the grid, so "n" gets one as
    // well.
    expect(grid.map((r) => [r.key, r.spacerBefore])).toEqual([
      ['M', false],
      ['N', true],
      ['n', true],
      ['P', false],
    ]);
  });

  it('themes seats by status and lets only free seats be tapped', () => {
    // Seat 1 draws a letter cell ahead of it, which has to be filtered out before the seats are
    // compared.
    const cells = renderSeats({ A: row('A', '.xf?') })[0].cells.filter((c) => c.kind === 'seat');
    expect(cells.map((c) => [c.seat, c.theme, c.tappable])).toEqual([
      ['A1', 'available', true],
      ['A2', 'booked', false],
      ['A3', 'faulty', false],
      ['A4', 'other', false],
    ]);
  });

  it('gives fillers their look and keys of kind and a count that restarts per row', () => {
    const grid = renderSeats({ A: seats('A', 9, 10), N: seats('N', 18, 18) });
    const [a, n] = grid;
    // One counter serves all kinds of filler: the aisle's first letter takes 0, the empty cells 1
    // to 6 and the closing letter 7.
    expect(a.cells.map((c) => c.key)).toEqual([
      'A9',
      'row-0',
      ...Array.from({ length: 6 }, (_, i) => `empty-${i + 1}`),
      'row-7',
      'A10',
    ]);
    expect(a.cells[1]).toMatchObject({ kind: 'letter', theme: 'row', letter: 'A', tappable: false });
    expect(n.cells[2]).toMatchObject({ key: 'comp-1', kind: 'reserved', theme: 'comp', letter: 'N/A' });
    const keys = grid.flatMap((r) => r.cells.map((c) => c.key));
    // Keys are unique within a row only. "row-0" turns up in both rows, so a key alone does not
    // identify a cell of the whole grid.
    expect(new Set(a.cells.map((c) => c.key)).size).toBe(a.cells.length);
    expect(keys.filter((k) => k === 'row-0')).toHaveLength(2);
  });

  it('draws nothing for a stand sent without a map, nor for a row without seats', () => {
    expect(renderSeats(undefined)).toEqual([]);
    // A row without seats still yields a grid row, so row indexes keep matching the map.
    expect(renderSeats({ B: [] })[0].cells).toEqual([]);
  });

  it('skips seats sent without a number and keys duplicates apart', () => {
    // What the reader makes of a seat sent without a number: an empty one.
    const unnumbered: SeatRecord = { id: 1, seat_no: '', status_id: -1 };
    const list = [unnumbered, ...seats('A', 1, 2), ...seats('A', 2, 2)];
    const cells = renderSeats({ A: list })[0].cells;
    // The second A2 differs in its key but keeps `seat` as "A2". The block search and
    // `seatPositions` both rely on that difference to pass over the extra cell.
    expect(cells.map((c) => c.key)).toEqual(['row-0', 'A1', 'A2', 'A2~1']);
  });
});

describe('holder seats', () => {
  const holders: HolderRecord[] = [
    { name: '', seat_id: 7, seat_type: 'Grandstand (1)' },
    { name: '', seat_id: 7, seat_type: 'Grandstand (1)' },
    { name: '', seat_id: 9, seat_type: 'Roof (1)' },
  ];

  it('gives record i the i-th picked seat, in the order of picking', () => {
    const index = buildSeatIndex({ A: row('A', ten()) });
    let picked = seatOnSelect(index, [], 'A1', true, 2).selected;
    picked = seatOnSelect(index, picked, 'A2', true, 2).selected;
    picked = seatOnSelect(index, picked, 'A1', false, 2).selected;
    picked = seatOnSelect(index, picked, 'A3', true, 2).selected;
    // Dropping A1 moves A2 to the front, so the first holder gets A2 and the second A3.
    expect(picked).toEqual(['A2', 'A3']);
    const records = assignSeats(holders.slice(0, 2), selectedRecords(index, picked));
    expect(records.map((r) => [r.seatNo_id, r.seat_no])).toEqual([
      [2, 'A2'],
      [3, 'A3'],
    ]);
    // `assignSeats` spreads each record into a new object, so the shared `holders` stay unchanged
    // for the next test.
    expect(holders[0]).not.toHaveProperty('seat_no');
  });

  it('leaves records without a picked seat as they are', () => {
    // B7 is not in the index and is dropped before seats are handed out. One seat record remains
    // for three holders, so the last two keep what they had.
    const records = assignSeats(
      holders,
      selectedRecords(buildSeatIndex({ A: row('A', '..') }), ['A2', 'B7']),
    );
    expect(records[0]).toEqual({ ...holders[0], seatNo_id: 2, seat_no: 'A2' });
    expect(records.slice(1)).toEqual(holders.slice(1));
  });

  function ten() {
    return '..........';
  }
});

describe('bestSeatsTogether', () => {
  // The index and the grid must come from the same stand, since the search looks up each drawn
  // cell's row and key in the index.
  const best = (stand: Record<string, SeatRecord[]>, count: number) =>
    bestSeatsTogether(buildSeatIndex(stand), renderSeats(stand), count);
  // Gives seat numbers mapped to status 8, both ends included: 28 to 42 covers 15 seats.
  const booked = (row: string, from: number, to: number) =>
    Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`${row}${from + i}`, 8]));
  const everyone = Object.fromEntries(
    Object.values(fullGrandstand()).flatMap((list) => list.map((seat) => [seat.seat_no, 8])),
  );

  // In "..x..x..x.." the leading letter makes 12 cells, so the middle is 5.5. W4 and W5 centre on
  // 4.5, a distance of 1, and beat W7 and W8 at a distance of 2. In the aisle case row A has 92
  // cells and its middle is 45.5: A10 and A11 centre on 18.5, nearer than A8 and A9 on 8.5.
  it.each<[string, Record<string, SeatRecord[]>, number, string[] | null]>([
    // Row A's halfway line lies between seats 35 and 36; a tie goes to the left block.
    [
      'full stand, three tickets: the front row at the halfway line',
      fullGrandstand(),
      3,
      ['A33', 'A34', 'A35'],
    ],
    ['full stand, one ticket', fullGrandstand(), 1, ['A35']],
    ['full stand, four tickets', fullGrandstand(), 4, ['A32', 'A33', 'A34', 'A35']],
    [
      'the middle of the front row booked: the same place one row back',
      fullGrandstand(booked('A', 28, 42)),
      3,
      ['B33', 'B34', 'B35'],
    ],
    ['every seat booked', fullGrandstand(everyone), 2, null],
    // Fragmented: no three free seats side by side, but pairs.
    ['fragmented, three tickets', { W: row('W', '..x..x..x..') }, 3, null],
    ['fragmented, two tickets: the pair nearest the middle', { W: row('W', '..x..x..x..') }, 2, ['W4', 'W5']],
    // A block that would strand a single free seat is refused, one that fills the gap is not.
    ['a pair in three free seats would strand the third', { W: row('W', '...x') }, 2, null],
    ['three tickets fill the three free seats', { W: row('W', '...x') }, 3, ['W1', 'W2', 'W3']],
    // Row A draws an aisle after seat 9: seats 9 and 10 are not side by side.
    [
      'aisle: four seats across it are no block',
      {
        A: seats('A', 1, 70, {
          ...Object.fromEntries(Array.from({ length: 70 }, (_, i) => [i + 1, 8])),
          8: 9,
          9: 9,
          10: 9,
          11: 9,
        }),
      },
      4,
      null,
    ],
    [
      'aisle: a pair on the side nearer the middle',
      {
        A: seats('A', 1, 70, {
          ...Object.fromEntries(Array.from({ length: 70 }, (_, i) => [i + 1, 8])),
          8: 9,
          9: 9,
          10: 9,
          11: 9,
        }),
      },
      2,
      ['A10', 'A11'],
    ],
    // Row P ends at 24: position 25 counts as taken, so seat 24 may not be left alone.
    [
      'row ending at 24, seats 22 to 24 free: no pair',
      { P: seats('P', 1, 24, Object.fromEntries(Array.from({ length: 21 }, (_, i) => [i + 1, 8]))) },
      2,
      null,
    ],
    [
      'row ending at 24, seats 22 to 24 free: three fit',
      { P: seats('P', 1, 24, Object.fromEntries(Array.from({ length: 21 }, (_, i) => [i + 1, 8]))) },
      3,
      ['P22', 'P23', 'P24'],
    ],
    [
      'row ending at 24, seats 21 to 24 free: the pair leaving two',
      { P: seats('P', 1, 24, Object.fromEntries(Array.from({ length: 20 }, (_, i) => [i + 1, 8]))) },
      2,
      ['P21', 'P22'],
    ],
    ['no tickets', fullGrandstand(), 0, null],
    ['more tickets than one booking holds', fullGrandstand(), 5, null],
  ])('%s', (_name, stand, count, expected) => {
    expect(best(stand, count)).toEqual(expected);
  });

  // A single ticket has its own sentence, because "together" makes no sense for one seat.
  it.each([
    [3, 'No 3 seats together are free in this stand.'],
    [2, 'No 2 seats together are free in this stand.'],
    [1, 'No seat is free in this stand.'],
  ])('says so for %i tickets', (count, text) => expect(noBlockMessage(count)).toBe(text));
});

describe('moveFromSeat', () => {
  // Row A: a letter, seats 1-9, an aisle (letter, six empty cells, letter), seats 10-12; row B: seats 1-3;
  // row C: no seats drawn at all; row D: seats 1-12.
  const stand = { A: seats('A', 1, 12), B: seats('B', 1, 3), C: [], D: seats('D', 1, 12) };
  // Left and right step through the list of seats, not cells, so A9 at cell 9 leads straight to
  // A10 at cell 18. Up and down compare cells: A12 is at cell 20 and the nearest in row B is B3 at
  // cell 3. The column is taken afresh from the current seat on each move, so going down again
  // from B3 gives D3, not D12.
  const positions = seatPositions(renderSeats(stand));
  it.each<[string, SeatMove, string | undefined]>([
    ['A1', 'ArrowRight', 'A2'],
    ['A9', 'ArrowRight', 'A10'],
    ['A10', 'ArrowLeft', 'A9'],
    ['A1', 'ArrowLeft', undefined],
    ['A12', 'ArrowRight', undefined],
    ['A5', 'Home', 'A1'],
    ['A5', 'End', 'A12'],
    ['A2', 'ArrowDown', 'B2'],
    // Past the end of row B: its nearest drawn seat.
    ['A12', 'ArrowDown', 'B3'],
    // Row C has no seats: straight on to row D, the same column.
    ['B3', 'ArrowDown', 'D3'],
    ['D3', 'ArrowUp', 'B3'],
    ['A4', 'ArrowUp', undefined],
    ['D12', 'ArrowDown', undefined],
    ['Z1', 'ArrowDown', undefined],
  ])('%s %s → %s', (from, move, to) => expect(moveFromSeat(positions, from, move)).toBe(to));
});
