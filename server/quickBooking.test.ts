/*
 * Holds `quickBooking` to the same reading as `bookingSchema`. Every case is a whole request body
 * with a flag saying whether it should be accepted, built from one valid holder by small changes.
 * Both readers get the same value: they must agree on acceptance and, where they accept, on the
 * resulting data.
 */
import { bookingSchema, quickBooking } from './routes/tickets';

const holder = {
  name: 'Nurul Izzah',
  seat_id: 3,
  seat_type: 'Grandstand (Gate 1)',
  seatNo_id: 120,
  seat_no: 'B7',
};
/**
 * `changes` is spread last and shallowly, so a `seat` or `bookings` given there replaces the whole
 * list, and `holderChanges` has no effect once `seat` is replaced.
 */
const body = (changes: Record<string, unknown> = {}, holderChanges: Record<string, unknown> = {}) => ({
  schedule_id: 1,
  bookings: [{ id: 3, quantity: 1 }],
  seat: [{ ...holder, ...holderChanges }],
  ...changes,
});
/**
 * Removes the key from a copy, since `holder` is shared by the other cases. A missing key is not
 * the same as a null one: a body without `seat_type` is accepted, while one with null is refused.
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...holder };
  delete copy[key];
  return { ...body(), seat: [copy] };
};

// Each body, and whether the quick reading takes it (true) or leaves it to the schema (false).
const cases: [string, unknown, boolean][] = [
  ['what the app sends', body(), true],
  [
    'ids as decimal texts, with spaces',
    body({ schedule_id: ' 1 ', bookings: [{ id: '3', quantity: 2 }] }, { seat_id: '3', seatNo_id: '120' }),
    true,
  ],
  ['a stand without seats', body({}, { seatNo_id: null, seat_no: null }), true],
  ['no seat type, seat id or seat number', without('seat_type'), true],
  ['no seat id', without('seatNo_id'), true],
  ['members the schema does not know', body({ extra: 1 }, { other: 'x' }), true],
  [
    'four tickets and a 100-character name',
    body({ bookings: [{ id: 3, quantity: 4 }] }, { name: 'n'.repeat(100) }),
    true,
  ],
  ['an empty name (refused later)', body({}, { name: '' }), true],
  ['a 101-character name', body({}, { name: 'n'.repeat(101) }), false],
  ['five tickets in a line', body({ bookings: [{ id: 3, quantity: 5 }] }), false],
  ['a count of 1.5', body({ bookings: [{ id: 3, quantity: 1.5 }] }), false],
  ['a count as text', body({ bookings: [{ id: 3, quantity: '1' }] }), false],
  ['match id 0', body({ schedule_id: 0 }), false],
  ['match id 1.5', body({ schedule_id: 1.5 }), false],
  ['a match id of 13 digits', body({ schedule_id: 1234567890123 }), false],
  ['a negative seat id', body({}, { seatNo_id: -4 }), false],
  ['a seat number of 13 characters', body({}, { seat_no: 'B123456789012' }), false],
  ['a seat type of null', body({}, { seat_type: null }), false],
  ['a name that is a number', body({}, { name: 7 }), false],
  ['no holders', body({ seat: [] }), false],
  ['no ticket counts', body({ bookings: [] }), false],
  [
    '21 ticket lines',
    body({ bookings: Array.from({ length: 21 }, (_, id) => ({ id: id + 1, quantity: 1 })) }),
    false,
  ],
  ['holders as an object', body({ seat: { 0: holder } }), false],
  ['a holder that is null', body({ seat: [null] }), false],
  ['a list instead of a booking', [body()], false],
  ['no body', null, false],
];

describe('the quick reading of a booking', () => {
  it.each(cases)('%s: read alike by the schema', (_case, value, quick) => {
    const result = quickBooking(value);
    const schema = bookingSchema.safeParse(value);
    // `undefined` is how the quick reading says it leaves a body to the schema.
    expect(result !== undefined).toBe(quick);
    // Whatever it takes, it reads as the schema does; what it leaves, the schema refuses here.
    expect(schema.success).toBe(quick);
    if (result !== undefined) {
      // Equal data matters as much as equal acceptance: for the case with ids as texts, the quick
      // reading must convert ' 1 ' and '3' to just what the schema produces.
      expect(result).toEqual(schema.data);
    }
  });
});
