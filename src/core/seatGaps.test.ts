/*
 * Checks the seat-gap rule with tables of small rows, from the bottom up. Seat-number parsing
 * comes first, then the gap test on one seat with nothing picked, then whole taps that bring in a
 * selection, a ticket total and a direction. The gap and tap cases build their own index from
 * seats drawn as text or generated by range, so no case depends on what another one did. A tap
 * case expects both the resulting selection and the warning flag, because a refused pick and an
 * ignored one leave the same selection and differ only in the flag.
 */
import type { SeatRecord } from './records';
import { buildSeatIndex, checkSeatValidity, seatNumber, seatOnSelect } from './seatGaps';

/** Seats `from`..`to` of a row, all free unless `status` says otherwise. */
function seats(row: string, from: number, to: number, status: Record<number, number> = {}): SeatRecord[] {
  const list: SeatRecord[] = [];
  // The upper bound is included, so seats 1 to 24 really end at 24. Position 25 then has no record
  // and counts as taken, which is why picking 23 is refused (22 and 24 free, 25 taken) while 24
  // itself is allowed.
  for (let k = from; k <= to; k++)
    list.push({ id: `${row}-${k}`, seat_no: `${row}${k}`, status_id: status[k] ?? 9 });
  return list;
}

/**
 * A row drawn as text from seat 1 on: "." free, "x" booked, "f" faulty,
 * "?" another status, "_" a number the row does not hold.
 */
function row(key: string, layout: string): SeatRecord[] {
  // Only 9 counts as free in the gap test, so "x", "f" and "?" all block a seat in the same way.
  // The codes are written as numbers instead of the module's constants, so changing a constant
  // there makes cases here fail.
  const codes: Record<string, number> = { '.': 9, x: 8, f: 6, '?': 3 };
  // A "_" yields no seat but still uses up its position: "...._...." gives seats 1 to 4 and 6 to
  // 9, with no record for 5. The ids are plain numbers here and text in the other helper, which
  // makes no difference because the rule finds seats by `seat_no`.
  return [...layout].flatMap((c, i) =>
    c === '_' ? [] : [{ id: i + 1, seat_no: `${key}${i + 1}`, status_id: codes[c] }],
  );
}

describe('seatNumber', () => {
  // The first character is dropped and digits must follow at once: "A12" leaves "12", but "AB3"
  // leaves "B3" and gives NaN. The number 12 gives NaN too, since only text is parsed.
  it.each<[unknown, number]>([
    ['A12', 12],
    ['a7', 7],
    ['Q1', 1],
    ['A', NaN],
    ['AB3', NaN],
    [12, NaN],
    [null, NaN],
  ])('%p gives %p', (seatNo, expected) => {
    // `toBe` compares with Object.is, under which NaN equals NaN, so the NaN rows need no matcher
    // of their own.
    expect(seatNumber(seatNo)).toBe(expected);
  });
});

// With seat 5 tested, the neighbours are 4 and 6 and the seats two away are 3 and 7. In
// "..x......" both neighbours are free but 3 is taken, so picking 5 would strand 4: a breach. In
// "...x....." only 4 is taken, and one taken neighbour is never a breach in either direction.
describe('checkSeatValidity', () => {
  // Seat 5 of row A; the layout gives seats 1 to 9.
  it.each<[string, string, 'pick' | 'unpick', boolean]>([
    ['taken before, free after', '...x.....', 'pick', false],
    ['free before, taken after', '.....x...', 'pick', false],
    ['taken on both sides', '...x.x...', 'pick', false],
    ['free on both sides, free two away', '.........', 'pick', false],
    ['free on both sides, taken two before', '..x......', 'pick', true],
    ['free on both sides, taken two after', '......x..', 'pick', true],
    ['unpick between free seats', '.........', 'unpick', false],
    ['unpick beside one taken seat', '...x.....', 'unpick', false],
    ['unpick between taken seats', '...x.x...', 'unpick', true],
  ])('%s (%s, %s)', (_, layout, direction, breach) => {
    // The key "A" has to match the row passed to the check below, because a neighbour is looked up
    // under that key by the text of key plus number, such as "A4".
    const index = buildSeatIndex({ A: row('A', layout) });
    // The selection is empty, so whatever counts as taken comes from the layout alone.
    expect(checkSeatValidity(index, 'A', 5, new Set(), direction)).toBe(breach);
  });
});

// A pick that breaks the rule leaves the selection as it was and warns, whereas an unpick goes
// through even when it warns. Unpicking warns only if a neighbour is itself picked: taking A3 out
// of ".x.x." stays silent although 2 and 4 are both booked, while taking A5 out beside the picked
// A4 warns because position 6 does not exist.
describe('seatOnSelect', () => {
  // Ten free seats, so anything taken near the tap comes from the selection or from the row's
  // ends, where 0 and 11 have no record.
  const ten = '..........';

  // `pick` is left out for picks and set to false for unpicks. In the full-selection cases `pick`
  // stays true, but the call falls through to the removal branch, where filtering out an unpicked
  // seat changes nothing. The warning then depends on picked neighbours: tapping A5 between A4 and
  // A6 warns, beside A4 alone it does not. With a total of 6 the limit is still four seats.
  it.each<{
    name: string;
    rows: Record<string, SeatRecord[]>;
    total: number;
    picked: string[];
    tap: string;
    pick?: boolean;
    expected: string[];
    warn: boolean;
  }>([
    {
      name: 'picking seat 2 strands seat 1',
      rows: { A: row('A', ten) },
      total: 2,
      picked: [],
      tap: 'A2',
      expected: [],
      warn: true,
    },
    {
      name: 'seat 1 at the row end is allowed',
      rows: { A: row('A', ten) },
      total: 2,
      picked: [],
      tap: 'A1',
      expected: ['A1'],
      warn: false,
    },
    {
      name: 'seat 2 beside the own seat 1',
      rows: { A: row('A', ten) },
      total: 2,
      picked: ['A1'],
      tap: 'A2',
      expected: ['A1', 'A2'],
      warn: false,
    },
    {
      name: 'seat 3 strands seat 4 beside booked 5',
      rows: { A: row('A', '....x.....') },
      total: 2,
      picked: [],
      tap: 'A3',
      expected: [],
      warn: true,
    },
    {
      name: 'seat 4 beside booked 5',
      rows: { A: row('A', '....x.....') },
      total: 2,
      picked: [],
      tap: 'A4',
      expected: ['A4'],
      warn: false,
    },
    {
      name: 'seat 6 beside booked 5',
      rows: { A: row('A', '....x.....') },
      total: 2,
      picked: [],
      tap: 'A6',
      expected: ['A6'],
      warn: false,
    },
    {
      name: 'a single seat between booked ones',
      rows: { A: row('A', '.x.x.') },
      total: 1,
      picked: [],
      tap: 'A3',
      expected: ['A3'],
      warn: false,
    },
    {
      name: 'seat 10 beside booked 11 though seat 9 stays single',
      rows: { A: row('A', '.......x..x..') },
      total: 1,
      picked: [],
      tap: 'A10',
      expected: ['A10'],
      warn: false,
    },
    {
      name: 'seat 12 strands 11 beside the own seat 10',
      rows: { A: row('A', '..............') },
      total: 2,
      picked: ['A10'],
      tap: 'A12',
      expected: ['A10'],
      warn: true,
    },
    {
      name: 'faulty seat two away counts as taken',
      rows: { A: row('A', '....f') },
      total: 1,
      picked: [],
      tap: 'A3',
      expected: [],
      warn: true,
    },
    {
      name: 'another status two away counts as taken',
      rows: { A: row('A', '?....') },
      total: 1,
      picked: [],
      tap: 'A3',
      expected: [],
      warn: true,
    },
    {
      name: 'a gap in the numbering counts as taken',
      rows: { A: row('A', '...._....') },
      total: 1,
      picked: [],
      tap: 'A3',
      expected: [],
      warn: true,
    },
    {
      name: 'aisle between 9 and 10: booked 9 refuses 11',
      rows: { A: row('A', '........x...........') },
      total: 1,
      picked: [],
      tap: 'A11',
      expected: [],
      warn: true,
    },
    {
      name: 'aisle between 9 and 10: 10 beside booked 9',
      rows: { A: row('A', '........x...........') },
      total: 1,
      picked: [],
      tap: 'A10',
      expected: ['A10'],
      warn: false,
    },
    {
      name: 'row P ending at 24: seat 23 strands 24',
      rows: { P: seats('P', 1, 24) },
      total: 1,
      picked: [],
      tap: 'P23',
      expected: [],
      warn: true,
    },
    {
      name: 'row P ending at 24: seat 24 at the end',
      rows: { P: seats('P', 1, 24) },
      total: 1,
      picked: [],
      tap: 'P24',
      expected: ['P24'],
      warn: false,
    },
    {
      name: 'neighbours are found in the tapped row only',
      rows: { A: row('A', '.....'), B: row('B', '.....') },
      total: 2,
      picked: ['B1'],
      tap: 'A3',
      expected: ['B1', 'A3'],
      warn: false,
    },
    // Unpicking.
    {
      name: 'unpick between two picked seats',
      rows: { A: row('A', '..............') },
      total: 3,
      picked: ['A10', 'A11', 'A12'],
      tap: 'A11',
      pick: false,
      expected: ['A10', 'A12'],
      warn: true,
    },
    {
      name: 'unpick beside own seat and booked 9',
      rows: { A: row('A', '........x.....') },
      total: 2,
      picked: ['A10', 'A11'],
      tap: 'A10',
      pick: false,
      expected: ['A11'],
      warn: true,
    },
    {
      name: 'unpick beside own seat and free 12',
      rows: { A: row('A', '........x.....') },
      total: 2,
      picked: ['A10', 'A11'],
      tap: 'A11',
      pick: false,
      expected: ['A10'],
      warn: false,
    },
    {
      name: 'unpick at the row end beside an own seat',
      rows: { A: row('A', '.....') },
      total: 2,
      picked: ['A4', 'A5'],
      tap: 'A5',
      pick: false,
      expected: ['A4'],
      warn: true,
    },
    {
      name: 'unpick with no picked neighbour',
      rows: { A: row('A', '.x.x.') },
      total: 2,
      picked: ['A3', 'A5'],
      tap: 'A3',
      pick: false,
      expected: ['A5'],
      warn: false,
    },
    {
      name: 'unpick keeps the order of the rest',
      rows: { A: row('A', ten) },
      total: 3,
      picked: ['A8', 'A1', 'A5'],
      tap: 'A1',
      pick: false,
      expected: ['A8', 'A5'],
      warn: false,
    },
    // A full selection.
    {
      name: 'full: a free seat elsewhere changes nothing',
      rows: { A: row('A', ten) },
      total: 1,
      picked: ['A1'],
      tap: 'A5',
      expected: ['A1'],
      warn: false,
    },
    {
      name: 'full: one picked neighbour, no warning',
      rows: { A: row('A', ten) },
      total: 1,
      picked: ['A4'],
      tap: 'A5',
      expected: ['A4'],
      warn: false,
    },
    {
      name: 'full: both neighbours picked warns',
      rows: { A: row('A', ten) },
      total: 2,
      picked: ['A4', 'A6'],
      tap: 'A5',
      expected: ['A4', 'A6'],
      warn: true,
    },
    {
      name: 'never more than four seats',
      rows: { A: row('A', ten) },
      total: 6,
      picked: ['A1', 'A2', 'A3', 'A4'],
      tap: 'A5',
      expected: ['A1', 'A2', 'A3', 'A4'],
      warn: false,
    },
    {
      name: 'a seat the map does not hold',
      rows: { A: row('A', ten) },
      total: 2,
      picked: ['A1'],
      tap: 'Z9',
      expected: ['A1'],
      warn: false,
    },
  ])('$name', ({ rows, total, picked, tap, pick = true, expected, warn }) => {
    const index = buildSeatIndex(rows);
    // Copied before the call, since comparing `picked` with itself afterwards would hide a change
    // made in place.
    const before = [...picked];
    // Array order counts in `toEqual`, so this also checks that a new pick goes last and that an
    // unpick keeps the others in picking order.
    expect(seatOnSelect(index, picked, tap, pick, total)).toEqual({ selected: expected, warn });
    expect(picked).toEqual(before);
  });
});
