/*
 * Pins the pure rules of the stand choice on one shared list of categories, whose order matters
 * because counts are matched to it by index. The counting tests replay short texts of presses
 * through addTicket and removeTicket, each press starting from the counts the last one returned.
 * The remaining tests cover type cleaning, the side a gate belongs to, holder records and whether
 * a stand can be drawn.
 */
import type { StandCategory } from '@/core/records';

import {
  addTicket,
  buildCustomerRecords,
  cleanSeatType,
  emptyCounts,
  groupSeatTypes,
  hasSeatMap,
  hasTicketsLeft,
  isGrandstandType,
  isVisible,
  pickStand,
  removeTicket,
  type Counts,
  type Side,
} from './standChoice';

/**
 * The default quantity of 50 is far above the booking limit, so only categories given a smaller
 * one run into their own stock.
 */
const cat = (
  id: number,
  seat_type: string,
  gate: string,
  price: string | number = 10,
  quantity = 50,
): StandCategory => ({
  id,
  seat_type,
  gate,
  price,
  quantity,
});

// Server order: home grandstand, away grandstand, home roof, away open, second home grandstand.
const list: StandCategory[] = [
  cat(1, 'Grandstand (1)', '1', '45.50'),
  cat(2, 'Grandstand (2)', '2', 40),
  cat(3, 'Roof (3)', '3', '25'),
  cat(4, 'Open (5)', '5', '15'),
  cat(5, 'Grandstand (4)', '4', '30', 1),
  cat(6, 'Open (2,5)', '2,5', '12', 0),
];

describe('seat types', () => {
  // Only the first match of each text goes. "VIP 1 (1)" with gate "1" loses the 1 of the name,
  // then both brackets, which leaves "VIP", two spaces and the 1 from the brackets. "(Box) (B)"
  // loses its first B, first "(" and first ")", giving "ox (B)".
  it.each<[string, string, string]>([
    ['Grandstand (1)', '1', 'Grandstand '],
    ['Roof(3)', '3', 'Roof'],
    ['VIP 1 (1)', '1', 'VIP  1'],
    ['Open (2,5)', '2,5', 'Open '],
    ['Family', 'A', 'Family'],
    ['(Box) (B)', 'B', 'ox (B)'],
  ])('%p with gate %p cleans to %p', (seat_type, gate, expected) => {
    expect(cleanSeatType(cat(1, seat_type, gate))).toBe(expected);
  });

  it('groups cleaned types in order of first appearance', () => {
    const groups = groupSeatTypes(list);
    // The space before the bracket survives cleaning and is part of the key, so a lookup must
    // include it.
    expect([...groups.keys()]).toEqual(['Grandstand ', 'Roof ', 'Open ']);
    expect(groups.get('Grandstand ')?.map((c) => c.id)).toEqual([1, 2, 5]);
  });

  it('cleans a category sent without type or gate (read as empty texts) to an empty type', () => {
    expect(cleanSeatType(cat(9, '', ''))).toBe('');
  });
});

describe('isVisible', () => {
  // A gate with a 2 or a 5 is away and any other is home, so gate 4 shows at home and "Open " has
  // nothing there.
  it.each<[string, Side, number[]]>([
    ['Grandstand ', 'home', [1, 5]],
    ['Grandstand ', 'away', [2]],
    ['Open ', 'away', [4, 6]],
    ['Open ', 'home', []],
    ['Roof ', 'home', [3]],
    ['', 'home', [1, 3, 5]],
  ])('%p on the %s side', (type, side, ids) => {
    expect(list.filter((c) => isVisible(c, type, side)).map((c) => c.id)).toEqual(ids);
  });
});

describe('counting', () => {
  // Each press is two characters, a sign and a one-digit index. The walk visits every character;
  // at a digit the counts pass through unchanged, so "+0+1-0" makes three presses.
  const press = (ops: string): Counts =>
    [...ops].reduce((counts, op, n) => {
      const i = Number(ops[n + 1]);
      if (op === '+') return addTicket(counts, list, i);
      if (op === '-') return removeTicket(counts, list, i);
      return counts;
    }, emptyCounts(list.length));

  // In "+0+0+1+1+2" the first four presses give 2 × 45.5 + 2 × 40 = 171 and the fifth meets the
  // limit of four. "+4+4" stops at one because category 4 has a quantity of 1.
  it.each<[string, string, number[], number, number]>([
    ['one ticket', '+0', [1, 0, 0, 0, 0, 0], 1, 45.5],
    ['the fifth ticket is ignored', '+0+0+1+1+2', [2, 2, 0, 0, 0, 0], 4, 171],
    ['never above the tickets left', '+4+4', [0, 0, 0, 0, 1, 0], 1, 30],
    ['none left', '+5', [0, 0, 0, 0, 0, 0], 0, 0],
    ['minus takes the price away', '+0+1-0', [0, 1, 0, 0, 0, 0], 1, 40],
    ['minus at zero is ignored', '-0-3', [0, 0, 0, 0, 0, 0], 0, 0],
    ['plain sums', '+2+3', [0, 0, 1, 1, 0, 0], 2, 40],
  ])('%s (%s)', (_, ops, seat, totalSeat, totalPrice) => {
    expect(press(ops)).toEqual({ seat, totalSeat, totalPrice });
  });

  // Prices whose binary sums carry traces: the total still reads as the prices add up.
  const priced = [
    cat(1, 'Open (3)', '3', '35.50'),
    cat(2, 'Open (3)', '3', '25.30'),
    cat(3, 'Open (3)', '3', 0.1),
  ];
  // 0.1 added three times gives 0.30000000000000004 in binary, which the rounding turns into 0.3.
  // Comparing texts also shows that no zeros are padded on: 71, not 71.00.
  it.each<[string, string, string]>([
    ['two prices', '+0+1', '60.8'],
    ['one taken away again', '+0+1-0', '25.3'],
    ['a tenth and more', '+2+2+2', '0.3'],
    ['all taken away again', '+0+1-0-1', '0'],
    ['no fixed decimals', '+0+0', '71'],
  ])('writes the total of %s (%s) as a plain number', (_, ops, shown) => {
    const counts = [...ops].reduce((c, op, n) => {
      const i = Number(ops[n + 1]);
      if (op === '+') return addTicket(c, priced, i);
      if (op === '-') return removeTicket(c, priced, i);
      return c;
    }, emptyCounts(priced.length));
    expect(String(counts.totalPrice)).toBe(shown);
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
  ])('quantity %p leaves the buttons usable: %p', (quantity, usable) => {
    expect(hasTicketsLeft(cat(1, 'x', '1', 1, quantity))).toBe(usable);
  });
});

describe('holder records and the stand', () => {
  it('repeats each category by its count, in server order', () => {
    // The records carry the seat type as the server sent it, gate included, not the cleaned one.
    expect(buildCustomerRecords(list, [1, 0, 2, 0, 0, 0])).toEqual([
      { name: '', seat_id: 1, seat_type: 'Grandstand (1)' },
      { name: '', seat_id: 3, seat_type: 'Roof (3)' },
      { name: '', seat_id: 3, seat_type: 'Roof (3)' },
    ]);
  });

  it.each<[string, boolean]>([
    ['Grandstand ', true],
    ['GRANDSTAND', true],
    ['Main gRaNd', true],
    ['Roof ', false],
    ['', false],
  ])('%p is a grandstand type: %p', (type, expected) => {
    expect(isGrandstandType(type)).toBe(expected);
  });

  // The first gate that contains the digit wins, so "12" placed ahead of the list is taken for the
  // away side before gate "2". Gate "5" has no "1", so home finds no stand.
  it.each<[Side, StandCategory[], number | undefined]>([
    ['home', list, 1],
    ['away', list, 2],
    ['away', [cat(7, 'Roof (12)', '12'), ...list], 7],
    ['home', [cat(8, 'Open (5)', '5')], undefined],
  ])('the %s stand', (side, categories, id) => {
    expect(pickStand(categories, side)?.id).toBe(id);
  });

  it.each<[string, StandCategory['seat_all'], boolean]>([
    ['rows with seats', { A: [{ id: 1, seat_no: 'A1', status_id: 9 }] }, true],
    ['no seat_all', undefined, false],
    ['an empty map', {}, false],
    ['rows without seats', { A: [] }, false],
    ['only seats without a number', { A: [{ id: 1, seat_no: '', status_id: 9 }] }, false],
  ])('a stand with %s can be drawn: %p', (_, seat_all, expected) => {
    // The base category has no seat_all of its own, so the case's value alone decides the answer.
    expect(hasSeatMap({ ...list[0], seat_all })).toBe(expected);
  });
});
