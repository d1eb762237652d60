/*
 * Checks the name rules for ticket holders and the body of a booking request. The name cases pin
 * both the messages and the order of the rules, as a name can break several at once. The booking
 * cases run the same choice of tickets with and without seat numbers.
 */
import type { HolderRecord, MatchRecord, StandCategory } from '@/core/records';

import { buildBookingRequest, validateAll, validateName } from './holders';

describe('validateName', () => {
  // Length is tested before characters, so '1234' is reported as too short, not invalid. Nothing
  // is trimmed and whitespace is allowed, so five spaces pass; a digit, a hyphen or an accented
  // letter fails.
  it.each<[unknown, string | undefined]>([
    ['', 'This field is required'],
    [undefined, 'This field is required'],
    ['Anna', 'This field must be at least 5 characters'],
    ['1234', 'This field must be at least 5 characters'],
    ['Ali Baba 2', 'Invalid name'],
    ['Mary-Jane', 'Invalid name'],
    ['Zoë Tan', 'Invalid name'],
    ['Ahmad Faris', undefined],
    ["O'Neil `Jr` @ home.", undefined],
    ['     ', undefined],
    [' Siti ', undefined],
  ])('%p gives %p', (name, message) => {
    expect(validateName(name)).toBe(message);
  });

  it('records only the failing fields', () => {
    const records = [{ name: 'Ahmad Faris' }, { name: '' }, { name: 'Bob' }] as HolderRecord[];
    // Keys are positions in the list: the valid record at 0 leaves no entry.
    expect(validateAll(records)).toEqual({
      1: 'This field is required',
      2: 'This field must be at least 5 characters',
    });
  });
});

describe('buildBookingRequest', () => {
  const ticket = { id: '12' } as MatchRecord;
  const list = [
    { id: 1, seat_type: 'Grandstand (1)', gate: '1', price: 40, quantity: 9 },
    { id: 2, seat_type: 'Grandstand (2)', gate: '2', price: 40, quantity: 9 },
    { id: '3', seat_type: 'Grandstand (4)', gate: '4', price: 30, quantity: 9 },
  ] as StandCategory[];
  const holders = (withSeats: boolean): HolderRecord[] =>
    [
      { name: 'Ahmad Faris', seat_id: 1, seat_type: 'Grandstand (1)' },
      { name: 'Siti Aminah', seat_id: 1, seat_type: 'Grandstand (1)' },
      { name: 'Lee Wei Ming', seat_id: '3', seat_type: 'Grandstand (4)' },
    ].map((r, i) => (withSeats ? { ...r, seatNo_id: 100 + i, seat_no: `A${i + 1}` } : r));

  it.each([true, false])('two tickets and one over two categories (seat map: %p)', (withSeats) => {
    // Quantities match categories by position: [2, 0, 1] books two of id 1 and one of id '3', and
    // the middle category is dropped.
    const request = buildBookingRequest(ticket.id, list, [2, 0, 1], holders(withSeats));
    expect(request).toEqual({
      schedule_id: '12',
      bookings: [
        { id: 1, quantity: 2 },
        { id: '3', quantity: 1 },
      ],
      seat: holders(withSeats),
    });
    // `toEqual` ignores keys whose value is undefined, so the key names are compared as well:
    // without a seat map the seat keys must be absent, not just undefined.
    const keys = request.seat.map((s) => Object.keys(s).join(','));
    expect(new Set(keys)).toEqual(
      new Set([withSeats ? 'name,seat_id,seat_type,seatNo_id,seat_no' : 'name,seat_id,seat_type']),
    );
  });
});
