/*
 * Checks the pure functions behind the list of purchases: how purchases are split into upcoming
 * and past, what each row says, which payment can still be continued, and how a purchase is found
 * again by its key. The functions that depend on time take `now` as an argument, so the tests pass
 * fixed moments and don't depend on the day they run.
 */
import { dayjs } from '@/core/format';
import type { TicketRecord } from '@/core/records';
import type { MyTickets } from '@/queries/tickets';

import {
  canOpen,
  findPurchase,
  heldPayment,
  holdLeftText,
  isReleased,
  pastMatch,
  plainAmount,
  purchaseKey,
  shownPurchases,
  ticketSections,
  upcomingLine,
  upcomingMatch,
} from './myTickets';

/**
 * Builds a paid purchase with one released admission; a test names only what differs. A `schedule`
 * passed in replaces the default one whole, so it needs all its fields.
 */
const purchase = (over: Partial<TicketRecord> & { md5?: string | false; entries?: number }): TicketRecord => {
  // `md5` and `entries` are taken out here because they shape the admissions and are not fields of
  // the purchase itself.
  const { md5 = 'c0ffee', entries = 1, ...rest } = over;
  return {
    status: 'Paid',
    total: '80.00',
    schedule: { start_time: '2026-03-10 20:45:00', home: 'Zelvora', away: 'Kedah' },
    ticket: Array.from({ length: entries }, (_, i) => ({
      md5,
      name: `Holder ${i}`,
      gate: '1',
      seat: 'Grandstand',
      seat_no: `A${i}`,
    })),
    ...rest,
  };
};

describe('ticketSections', () => {
  const kickOff = dayjs('2026-03-10 20:45:00', 'YYYY-MM-DD HH:mm:ss');

  // The limit is 24 hours after kick-off, so 23 and 25 fall on either side of it.
  it.each<[string, number, 'upcoming' | 'past']>([
    ['before kick-off', -2, 'upcoming'],
    ['23 hours after kick-off', 23, 'upcoming'],
    ['25 hours after kick-off', 25, 'past'],
  ])('%s', (_, hours, section) => {
    const { upcoming, past } = ticketSections([purchase({})], kickOff.add(hours, 'hour'));
    expect({ upcoming: upcoming.length, past: past.length }).toEqual(
      section === 'upcoming' ? { upcoming: 1, past: 0 } : { upcoming: 0, past: 1 },
    );
  });

  it('keeps the server order and puts an unreadable kick-off under past', () => {
    // The totals 1 to 4 serve only as tags to tell the purchases apart in the results.
    const a = purchase({ total: 1 });
    const b = purchase({ total: 2, schedule: { start_time: '2026-03-12 15:00:00', home: 'A', away: 'B' } });
    const c = purchase({ total: 3, schedule: { start_time: '', home: '', away: '' } });
    const d = purchase({ total: 4, schedule: { start_time: '10/03/2026', home: '', away: '' } });
    // Passed in mixed order: a before b and c before d must survive within each section. c has an
    // empty kick-off and d one in another date format, and both land under past.
    const { upcoming, past } = ticketSections([c, a, d, b], kickOff);
    expect(upcoming.map((t) => t.total)).toEqual([1, 2]);
    expect(past.map((t) => t.total)).toEqual([3, 4]);
  });
});

describe('status lines', () => {
  // The status is compared exactly, so 'paid' in lower case reads as pending. Anything but 'Paid'
  // gets the plus sign and the unpaid colour.
  it.each<[string, TicketRecord, string, string, string]>([
    [
      'paid, not released',
      purchase({ md5: false }),
      'Available 12 hours before kick off',
      '- RM 80',
      '#2f7d2f',
    ],
    ['paid, released', purchase({ total: '80.50' }), 'Open', '- RM 80.5', '#2f7d2f'],
    [
      'paid without admissions',
      purchase({ entries: 0 }),
      'Available 12 hours before kick off',
      '- RM 80',
      '#2f7d2f',
    ],
    ['failed', purchase({ status: 'Failed', total: 120 }), 'Payment Fail', '+ RM 120', '#df1d1d'],
    ['pending', purchase({ status: 'Pending', md5: false }), 'Pending', '+ RM 80', '#df1d1d'],
    ['paid in another case', purchase({ status: 'paid' }), 'Pending', '+ RM 80', '#df1d1d'],
  ])('%s', (_, record, label, amount, color) => {
    expect(upcomingLine(record)).toEqual({ label, amount, color });
  });

  // The two answers are independent. Only `false` marks a code as not released, so an empty one
  // counts as released; a paid purchase opens before its release, while a failed one stays shut
  // even with a code.
  it.each<[TicketRecord, boolean, boolean]>([
    [purchase({}), true, true],
    [purchase({ md5: false }), false, true],
    [purchase({ md5: '' }), true, true],
    [purchase({ entries: 0 }), false, false],
    [purchase({ status: 'Failed' }), true, false],
  ])('released and opens: %#', (record, released, opens) => {
    expect([isReleased(record), canOpen(record)]).toEqual([released, opens]);
  });

  // The amount passes through a number, which drops trailing zeros; text that holds no number
  // gives '0'.
  it.each<[unknown, string]>([
    ['12.50', '12.5'],
    ['12.00', '12'],
    [7, '7'],
    ['RM', '0'],
  ])('plain amount of %p', (total, expected) => {
    expect(plainAmount(total)).toBe(expected);
  });

  it('writes the match line of an upcoming row', () => {
    expect(upcomingMatch(purchase({}))).toEqual({ date: '10/03/2026', home: 'Zelvora', away: 'Kedah' });
  });

  // Unlike an upcoming row, a past row keeps the amount as received, so '80.00' keeps its zeros.
  // Empty fields get the fixed fallbacks.
  it.each<[TicketRecord, ReturnType<typeof pastMatch>]>([
    [
      purchase({ total: '80.00' }),
      { date: '10/03/2026', home: 'Zelvora', away: 'Kedah', amount: '- RM 80.00' },
    ],
    [
      purchase({ total: '', schedule: { start_time: '', home: '', away: '' } }),
      { date: '01/01/2020', home: 'Home', away: 'Away', amount: '- RM 0' },
    ],
  ])('writes a past row with its fallbacks: %#', (record, expected) => {
    expect(pastMatch(record)).toEqual(expected);
  });
});

describe('heldPayment', () => {
  const now = dayjs('2026-03-10 18:00:00', 'YYYY-MM-DD HH:mm:ss');
  const pending = purchase({
    status: 'Pending',
    entries: 0,
    reference_no: 'P1',
    expires_at: '2026-03-10 18:14:05',
    options: { senangPay: 'https://pay.example/P1' },
  });

  it('gives the gateway page, the reference and the time left of a held purchase', () => {
    // From 18:00:00 to 18:14:05 is 14 × 60 + 5 = 845 seconds, so 845,000 ms.
    expect(heldPayment(pending, now)).toEqual({ url: 'https://pay.example/P1', ref: 'P1', left: 845_000 });
  });

  // Each row spoils one field of a purchase that otherwise qualifies, so each condition is tested
  // alone. The lapsed hold ends exactly at `now`: zero time left already counts as lapsed.
  it.each<[string, Partial<TicketRecord>]>([
    ['a paid purchase', { status: 'Paid' }],
    ['a failed purchase', { status: 'Failed' }],
    ['a hold that lapsed', { expires_at: '2026-03-10 18:00:00' }],
    ['no gateway page', { options: undefined }],
    ['an empty gateway page', { options: { senangPay: '' } }],
    ['no reference', { reference_no: undefined }],
    ['no end of hold', { expires_at: undefined }],
    ['an unreadable end of hold', { expires_at: 'soon' }],
  ])('none for %s', (_name, change) => {
    expect(heldPayment({ ...pending, ...change }, now)).toBeNull();
  });
});

describe('holdLeftText', () => {
  // Part seconds round up: 59,001 ms becomes 60 seconds and shows as 1:00. 3,729 seconds is one
  // hour and 129 seconds, and the minutes are padded to two digits only once hours show.
  it.each([
    [845_000, '14:05 left'],
    [59_001, '1:00 left'],
    [1_000, '0:01 left'],
    [3_729_000, '1:02:09 left'],
  ])('%p ms is %p', (ms, text) => {
    expect(holdLeftText(ms)).toBe(text);
  });
});

describe('the id a purchase’s QR cards open by', () => {
  // Leaves the `reference_no` key out altogether when none is given, as from a server that sends
  // none.
  const purchase = (reference_no?: string) =>
    ({
      status: 'Paid',
      total: 40,
      schedule: { start_time: '2026-03-10 20:45:00', home: 'Zelvora', away: 'Kedah' },
      ticket: [],
      ...(reference_no === undefined ? {} : { reference_no }),
    }) as TicketRecord;
  // The order matters: places 1 and 3 have no reference, and the purchase at place 2 has the
  // reference '#1', which looks like the key for place 1.
  const shown = [purchase('P1'), purchase(), purchase('#1'), purchase()];

  it.each<[string, number, string]>([
    ['its payment reference', 0, 'P1'],
    ['without one, its place among those shown', 1, '#1'],
    ['a reference that reads like a place', 2, '#1'],
    ['the last without a reference', 3, '#3'],
  ])('%s', (_name, index, key) => {
    // The record must be the very object in the list, since its place is found by identity.
    expect(purchaseKey(shown, shown[index])).toBe(key);
  });

  // References are searched before places, so '#1' finds index 2. '#0' finds nothing because the
  // purchase there has a reference of its own and is not opened by place.
  it.each<[string, string, number | undefined]>([
    ['a reference', 'P1', 0],
    ['a reference that reads like a place goes first', '#1', 2],
    ['a place without a reference', '#3', 3],
    ['a place whose purchase has a reference', '#0', undefined],
    ['a place past the list (the list changed)', '#9', undefined],
    ['an unknown reference', 'P9', undefined],
    ['no id', '', undefined],
  ])('%s', (_name, key, index) => {
    // `toBe` asks for the same object, not an equal one: the two purchases without a reference
    // have equal contents.
    expect(findPurchase(shown, key)).toBe(index === undefined ? undefined : shown[index]);
  });

  // The kept purchases stand in only when the list read is empty and offline data exists; before
  // anything is read there are no purchases and no line.
  it.each<[string, MyTickets | undefined, number, string | null]>([
    ['nothing read yet', undefined, 0, null],
    ['the list read', { list: shown, offline: null }, 4, null],
    [
      'none read, the kept ones shown under the line',
      { list: [], offline: { line: 'Offline — saved 14:05, 24 Dec', tickets: [shown[0]] } },
      1,
      'Offline — saved 14:05, 24 Dec',
    ],
  ])('purchases shown with %s', (_name, data, count, line) => {
    const { shown: purchases, offlineLine } = shownPurchases(data);
    expect(purchases).toHaveLength(count);
    expect(offlineLine).toBe(line);
  });
});
