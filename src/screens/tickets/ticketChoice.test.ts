/*
 * Checks how a later step rebuilds the choice from values handed to it, which may be missing or
 * malformed. choiceOf replays the counts through the same adding rule as the buttons, and
 * pickedSeats looks ids up in the stand of one side. Both answer null when what they were given
 * does not fit the list.
 */
import type { StandCategory } from '@/core/records';

import { choiceOf, pickedSeats, sideParam } from './ticketChoice';

const seat = (id: number, seat_no: string, status_id = 9) => ({ id, seat_no, status_id });
/**
 * Quantities of 3, 1 and 0 give the count cases a category to fill, one to cut short and one to
 * refuse. Both stands have a seat A1, so only the id tells them apart.
 */
const list: StandCategory[] = [
  {
    id: 1,
    seat_type: 'Grandstand (1)',
    gate: '1',
    price: '45.50',
    quantity: 3,
    seat_all: { A: [seat(501, 'A1'), seat(502, 'A2')], B: [seat(601, 'B1'), seat(602, '')] },
  },
  {
    id: 2,
    seat_type: 'Grandstand (2)',
    gate: '2',
    price: '40',
    quantity: 1,
    seat_all: { A: [seat(701, 'A1')] },
  },
  { id: 3, seat_type: 'Roof (3)', gate: '3', price: '25', quantity: 0 },
];

describe('the ticket choice handed from the stand choice', () => {
  // Bad input gives null, but too high a count is cut: [0, 3, 0] tries three adds on a quantity of
  // 1, and two of them change nothing. [2, 1, 0] costs 2 × 45.5 + 40 = 131.
  it.each<[string, unknown, { totalSeat: number; totalPrice: number; seat: number[] } | null]>([
    ['two and one over two categories', [2, 1, 0], { totalSeat: 3, totalPrice: 131, seat: [2, 1, 0] }],
    [
      'more than a category has left: cut to what is left',
      [0, 3, 0],
      { totalSeat: 1, totalPrice: 40, seat: [0, 1, 0] },
    ],
    ['a category with none left counted', [1, 0, 2], { totalSeat: 1, totalPrice: 45.5, seat: [1, 0, 0] }],
    ['no ticket at all', [0, 0, 0], null],
    ['counts for another list (a category more or less)', [1, 0], null],
    ['counts that are no counts', [1, '1', 0], null],
    ['a negative count', [2, -1, 0], null],
    ['none handed over (an address, a reload)', undefined, null],
  ])('%s', (_name, counts, expected) => {
    const choice = choiceOf(list, counts);
    if (expected === null) {
      expect(choice).toBeNull();
      return;
    }
    expect(choice?.counts).toEqual(expected);
    expect(choice?.customerRecords).toHaveLength(expected.totalSeat);
    expect(choice?.customerRecords.map((r) => r.seat_id)).toEqual(
      expected.seat.flatMap((n, i) => Array.from({ length: n }, () => list[i].id)),
    );
  });

  // Ids are compared as texts, so 601 and '501' both match, and the answer follows the order of
  // the ids. One id not found makes the whole answer null, while no ids at all give an empty list.
  it.each<[string, 'home' | 'away', (string | number)[], string[] | null]>([
    ['seats of the home stand, in the order picked', 'home', [601, '501'], ['B1', 'A1']],
    ['a seat of the away stand', 'away', [701], ['A1']],
    ['a seat the side’s stand does not hold', 'away', [501], null],
    ['a seat without a number (a gap in the row)', 'home', [602], null],
    ['no seats (tickets without seats)', 'home', [], []],
  ])('%s', (_name, side, ids, numbers) => {
    const seats = pickedSeats(list, side, ids);
    expect(seats === null ? null : seats.map((s) => s.seat_no)).toEqual(numbers);
  });

  // Only the exact text "away" selects the away side; any other value falls back to home.
  it.each<[unknown, 'home' | 'away']>([
    ['away', 'away'],
    ['home', 'home'],
    [undefined, 'home'],
    ['AWAY', 'home'],
  ])('the side %p reads as %p', (value, side) => {
    expect(sideParam(value)).toBe(side);
  });
});
