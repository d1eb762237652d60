/*
 * Pins down the life of tickets kept for offline use: which purchases are chosen and trimmed, how
 * one is merged in, when they lapse, and how a set survives storage. Times are passed in as
 * offsets from one fixed kick-off, so the results do not depend on the clock. The valid kept sets
 * are built through `ticketsToKeep`, so the later functions get records already trimmed. The
 * closing groups cover the offline line, the account form and telling network failures from
 * refusals.
 */
import { dayjs } from './format';
import {
  accountOf,
  EMPTY_KEPT,
  isNetworkFailure,
  keepOne,
  keptText,
  offlineLine,
  readKept,
  ticketsToKeep,
  withoutExpired,
} from './keptTickets';
import type { TicketRecord } from './records';

const KICK_OFF = '2026-12-26 20:45:00';
const kickOff = dayjs(KICK_OFF, 'YYYY-MM-DD HH:mm:ss');

/**
 * `over` is spread last and replaces whole top-level members, so a new `schedule` loses the teams
 * too. `venue`, `user` and `extra` are there to be dropped from the kept copy; a `code` of false
 * stands for one not released yet.
 */
const purchase = (over: Record<string, unknown> = {}, code: string | false = 'c0de-1'): TicketRecord =>
  ({
    status: 'Paid',
    total: '80.00',
    schedule: { start_time: KICK_OFF, home: 'Zelvora', away: 'Kedah', venue: 'North' },
    ticket: [{ md5: code, name: 'Aisyah', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'C5', extra: 1 }],
    user: { email: 'fan@example.com' },
    ...over,
  }) as unknown as TicketRecord;

describe('ticketsToKeep', () => {
  // Hours count from kick-off, negative before it; the last number is how many are kept. The limit
  // is one day, so 23 stays and 25 goes. In the last row the nested list is refused as a record
  // even though it holds a good purchase.
  it.each<[string, unknown[], number, number]>([
    ['a paid purchase before kick-off', [purchase()], -5, 1],
    ['a paid one 23 hours after kick-off', [purchase()], 23, 1],
    ['a paid one 25 hours after kick-off', [purchase()], 25, 0],
    ['a paid one whose codes are not released yet', [purchase({}, false)], -20, 1],
    ['a failed payment', [purchase({ status: 'Failed' })], -5, 0],
    ['a pending payment', [purchase({ status: 'Pending' })], -5, 0],
    ['a paid one without admissions', [purchase({ ticket: [] })], -5, 0],
    ['a paid one with an unreadable kick-off', [purchase({ schedule: { start_time: 'soon' } })], -5, 0],
    ['records that are not objects', [null, 'x', 3, [purchase()]], -5, 0],
  ])('%s', (_, list, hours, count) => {
    expect(ticketsToKeep(list, kickOff.add(hours, 'hour'))).toHaveLength(count);
  });

  it('keeps what the gate needs and nothing else the server sent', () => {
    expect(ticketsToKeep([purchase({ id: 7 })], kickOff.subtract(1, 'hour'))).toEqual([
      {
        id: 7,
        status: 'Paid',
        total: '80.00',
        schedule: { start_time: KICK_OFF, home: 'Zelvora', away: 'Kedah' },
        ticket: [{ md5: 'c0de-1', name: 'Aisyah', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'C5' }],
      },
    ]);
  });
});

describe('keepOne', () => {
  const before = kickOff.subtract(1, 'hour');
  const a = purchase({}, 'code-a');
  const b = purchase({}, 'code-b');

  // These purchases have no id, so the first admission's code decides sameness: the 'code-a'
  // record with total 99 takes the first slot and the order holds.
  it.each<[string, TicketRecord[], TicketRecord, string[]]>([
    ['joins the list at its end', [a], b, ['code-a', 'code-b']],
    [
      'replaces the copy of the same purchase',
      [a, b],
      purchase({ total: '99' }, 'code-a'),
      ['code-a', 'code-b'],
    ],
    [
      'leaves the list for a purchase not worth keeping',
      [a],
      purchase({ status: 'Failed' }, 'code-c'),
      ['code-a'],
    ],
  ])('%s', (_, kept, record, codes) => {
    const next = keepOne(ticketsToKeep(kept, before), record, before);
    expect(next.map((r) => r.ticket[0].md5)).toEqual(codes);
  });

  it('tells purchases apart by id when both have one', () => {
    const kept = ticketsToKeep([purchase({ id: 1 }, false), purchase({ id: 2 }, false)], before);
    // An unreleased code is false and never matches, so only the ids can pair these two; the
    // released copy replaces the second entry instead of becoming a third.
    const next = keepOne(kept, purchase({ id: 2, total: '5' }, 'released'), before);
    expect(next.map((r) => [(r as { id?: unknown }).id, r.ticket[0].md5])).toEqual([
      [1, false],
      [2, 'released'],
    ]);
  });
});

describe('withoutExpired', () => {
  const kept = { account: 'fan', savedAt: 1, tickets: ticketsToKeep([purchase()], kickOff) };

  // The comparison is strict: at exactly 24 hours the limit equals now and the purchase goes.
  it.each<[string, number, number]>([
    ['still kept 23 hours after kick-off', 23, 1],
    ['dropped a day after kick-off', 24, 0],
  ])('%s', (_, hours, count) => {
    expect(withoutExpired(kept, kickOff.add(hours, 'hour')).tickets).toHaveLength(count);
  });

  it('hands back the same set when nothing expired', () => {
    // `toBe` asks for the same object, so a caller can tell by reference that nothing was dropped.
    expect(withoutExpired(kept, kickOff)).toBe(kept);
  });
});

describe('readKept', () => {
  const kept = {
    account: 'fan@example.com',
    savedAt: 1766585100000,
    tickets: ticketsToKeep([purchase()], kickOff),
  };

  it('reads back what was stored', () => {
    expect(readKept(keptText(kept))).toEqual(kept);
  });

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{nope'],
    ['another form', JSON.stringify({ v: 2, tickets: [] })],
    ['a list instead of a record', '[]'],
  ])('%s counts as nothing kept', (_, stored) => {
    expect(readKept(stored)).toEqual(EMPTY_KEPT);
  });

  it('reads a malformed set defensively', () => {
    // The null entry is dropped, but `{ ticket: 'x' }` stays as a blank record: reading back fills
    // in missing fields and does not apply the paid or kick-off conditions again.
    const stored = JSON.stringify({ v: 1, account: 5, savedAt: 'noon', tickets: [null, { ticket: 'x' }] });
    expect(readKept(stored)).toEqual({
      account: null,
      savedAt: null,
      tickets: [{ status: '', total: '', schedule: { start_time: '', home: '', away: '' }, ticket: [] }],
    });
  });
});

describe('offlineLine', () => {
  // Dates are built from local parts because the line is formatted in local time, so the rows do
  // not depend on the machine's zone. Months count from 0: 11 is December.
  it.each<[string, number | null, string]>([
    ['a save this evening', new Date(2026, 11, 24, 14, 5).getTime(), 'Offline — saved 14:05, 24 Dec'],
    ['a save early in a month', new Date(2027, 0, 3, 9, 30).getTime(), 'Offline — saved 09:30, 3 Jan'],
    ['no time known', null, 'Offline — saved tickets'],
  ])('%s', (_, savedAt, line) => {
    expect(offlineLine(savedAt)).toBe(line);
  });
});

describe('accountOf', () => {
  it.each<[unknown, string | null]>([
    [' Fan@Example.COM ', 'fan@example.com'],
    ['', null],
    [undefined, null],
  ])('%p', (email, account) => {
    expect(accountOf(email)).toBe(account);
  });
});

describe('isNetworkFailure', () => {
  // This is an Error without a `kind`, so only its name keeps it from counting as a network
  // failure.
  const abort = Object.assign(new Error('aborted'), { name: 'AbortError' });
  it.each<[string, unknown, boolean]>([
    ['the browser found no network', new TypeError('Failed to fetch'), true],
    ['the phone found no network', new TypeError('Network request failed'), true],
    ['a typed failure without an answer', { kind: 'offline', message: 'Failed to fetch' }, true],
    ['a typed time-out', { kind: 'timeout', message: 'too long' }, true],
    ['a typed refusal', { kind: 'rejected', message: 'No' }, false],
    ['a typed refused session', { kind: 'unauthorized', isAuth: false }, false],
    ['the server refused (its error body)', { message: 'Unauthorized', isAuth: false }, false],
    ['an answer that is not JSON', new SyntaxError('Unexpected token <'), false],
    ['a cancelled request', abort, false],
    ['nothing at all', undefined, false],
  ])('%s', (_, error, offline) => {
    expect(isNetworkFailure(error)).toBe(offline);
  });
});
