/*
 * Checks the decisions taken after a scan: which panel is shown, whether a failure is the server's
 * verdict on the ticket, which buzz goes with a panel, and whether a read repeats the last code.
 * The failures are built with the helpers of the core error module, so the panel cases also run
 * through isServerRefusal. RepeatFilter is given its times as plain numbers, which keeps these
 * cases free of any clock.
 */
import {
  envelopeFailure,
  httpFailure,
  offlineFailure,
  timeoutFailure,
  unreadableFailure,
} from '@/core/errors';
import type { QrCheckResult } from '@/core/records';

import type { ResultPanel, ScanOutcome } from './scanResult';
import {
  hapticOf,
  isServerRefusal,
  REPEAT_WINDOW_MS,
  RepeatFilter,
  resultPanel,
  saysAlreadyUsed,
} from './scanResult';

/**
 * Just the status varies, because resultPanel reads no other field of the ticket.
 */
const ticket = (status: string): QrCheckResult => ({
  status,
  seat_type: 'Grandstand',
  gate: 'Gate 1',
  purchaser_name: 'Ali',
  seat_owner: 'Siti',
});
/** The server's envelope refusing the ticket. */
const refusal = (message: string) => envelopeFailure({ success: false, message }, 200);

// The same ticket record is judged differently by screen: 'check' decides from the status text,
// while on 'gate' an answer in itself means admitted and the status merely supplies the reason.
// The status is trimmed first, so ' ' counts as none, and 'admitted' equals the title when case is
// ignored, which empties the reason. Among failures the HTTP status decides: 409 gives a red
// refusal, 500 an amber 'NOT CHECKED'.
describe('resultPanel', () => {
  it.each<[string, ScanOutcome, ResultPanel]>([
    // The check screen reads the ticket's status.
    [
      'a valid ticket',
      { kind: 'answer', screen: 'check', ticket: ticket('Valid') },
      { tone: 'pass', title: 'VALID', reason: '' },
    ],
    [
      'a used ticket (amber: it was let in before)',
      { kind: 'answer', screen: 'check', ticket: ticket('Already used at Gate 1 at 19:47') },
      { tone: 'notice', title: 'ALREADY USED', reason: 'Already used at Gate 1 at 19:47' },
    ],
    ...(['Not valid yet', 'Unpaid', 'Payment failed', 'Expired'] as const).map(
      (status): [string, ScanOutcome, ResultPanel] => [
        `a ticket that is "${status}"`,
        { kind: 'answer', screen: 'check', ticket: ticket(status) },
        { tone: 'refused', title: 'NOT VALID', reason: status },
      ],
    ),
    [
      'a ticket without a status',
      { kind: 'answer', screen: 'check', ticket: ticket(' ') },
      { tone: 'refused', title: 'NOT VALID', reason: 'The server gave no status for this ticket.' },
    ],
    [
      'an unknown code on the check screen',
      { kind: 'failure', screen: 'check', error: refusal('Ticket not found.') },
      { tone: 'refused', title: 'NOT VALID', reason: 'Ticket not found.' },
    ],
    // The gate screen: an answer admits, a refusal carries the server's reason.
    [
      'an admission',
      { kind: 'answer', screen: 'gate', ticket: ticket('Admitted at Gate 1') },
      { tone: 'pass', title: 'ADMITTED', reason: 'Admitted at Gate 1' },
    ],
    [
      'an admission whose status only repeats the title',
      { kind: 'answer', screen: 'gate', ticket: ticket('admitted') },
      { tone: 'pass', title: 'ADMITTED', reason: '' },
    ],
    ...[
      'Already used at Gate 1 at 19:47.',
      'Wrong gate: this ticket enters by Gate 3.',
      'Ticket not found. This code is not a ticket of this club.',
      'This ticket is not valid yet: gates open 12 hours before kick-off.',
      'This ticket is not paid.',
    ].map((message): [string, ScanOutcome, ResultPanel] => [
      `the refusal "${message}"`,
      { kind: 'failure', screen: 'gate', error: httpFailure(409, { success: false, message }) },
      { tone: 'refused', title: 'REFUSED', reason: message },
    ]),
    [
      'a failure on the way (nothing known about the ticket)',
      {
        kind: 'failure',
        screen: 'gate',
        error: offlineFailure(new TypeError('Network request failed')),
      },
      { tone: 'notice', title: 'NOT CHECKED', reason: 'Network request failed' },
    ],
    [
      'a fault of the server itself (nothing known about the ticket either)',
      {
        kind: 'failure',
        screen: 'check',
        error: httpFailure(500, { success: false, message: 'Server busy' }),
      },
      { tone: 'notice', title: 'NOT CHECKED', reason: 'Server busy' },
    ],
    [
      'a code the phone did not send',
      { kind: 'not-sent', message: 'Please select gate!' },
      { tone: 'notice', title: 'NOT SENT', reason: 'Please select gate!' },
    ],
    [
      'a ticket this screen let in, scanned again on purpose (amber, not a refusal)',
      { kind: 'already-admitted', message: 'Already used at Gate 1 at 09:48.' },
      { tone: 'notice', title: 'ALREADY ADMITTED', reason: 'Already used at Gate 1 at 09:48.' },
    ],
  ])('%s', (_name, outcome, panel) => {
    // The whole panel is compared, so a stray note on a first scan would fail too.
    expect(resultPanel(outcome)).toEqual(panel);
  });

  // True means the ticket itself was judged, so the panel may say refused. False means nothing was
  // learnt about it and the steward should scan again. The boundary lies at status 500: a rejected
  // call with 409 or with a 200 envelope is a verdict, one with 500 is not.
  it.each<[string, unknown, boolean]>([
    ['the envelope of a refusal', refusal('Ticket not found'), true],
    ['a 4xx answer', httpFailure(409, { success: false, message: 'Wrong gate' }), true],
    ['a refused session', httpFailure(401, { success: false, message: 'Unauthorized', isAuth: false }), true],
    ['a server fault', httpFailure(500, { success: false, message: 'Server busy' }), false],
    ['a time-out', timeoutFailure(), false],
    ['no network', offlineFailure(new TypeError('Network request failed')), false],
    ['a reply that is not JSON', unreadableFailure(502), false],
    ['a platform error that escaped the client', new TypeError('Network request failed'), false],
  ])('tells %s apart: server refusal %s', (_name, error, expected) => {
    expect(isServerRefusal(error)).toBe(expected);
  });

  // Title and reason stay blank because the tone alone picks the buzz. A notice shares the double
  // buzz of a refusal, since both need the steward to look at the screen.
  it.each<[ResultPanel['tone'], 'success' | 'refusal' | null]>([
    ['pass', 'success'],
    ['refused', 'refusal'],
    ['notice', 'refusal'],
    ['idle', null],
  ])('buzzes a %s panel as %s', (tone, haptic) => {
    expect(hapticOf({ tone, title: '', reason: '' })).toBe(haptic);
  });
});

// Each row gives a history, then the code and time asked about. The window is half open: with an
// answer at 1000 and a window of W, a read at 1000 + W - 1 is a repeat and one at 1000 + W is not.
// In the 'seen again' row the start moves to 1000 + W - 1, so a read at 1000 + 2W - 2 is W - 1
// later and still held back.
describe('RepeatFilter', () => {
  // One code is remembered at a time: answering B drops A, so A counts as new at 1600 although its
  // own window is still open. Seeing B without an answer changes nothing, and A's window ends as
  // before.
  it.each<[string, (filter: RepeatFilter) => void, string, number, boolean]>([
    ['nothing answered yet', () => undefined, 'A', 0, false],
    ['the same code just after its answer', (f) => f.answered('A', 1000), 'A', 3000, true],
    [
      'the same code at the end of the window',
      (f) => f.answered('A', 1000),
      'A',
      1000 + REPEAT_WINDOW_MS - 1,
      true,
    ],
    [
      'the same code once the window has passed',
      (f) => f.answered('A', 1000),
      'A',
      1000 + REPEAT_WINDOW_MS,
      false,
    ],
    ['another code at once', (f) => f.answered('A', 1000), 'B', 1001, false],
    [
      'the first code after another was answered',
      (f) => (f.answered('A', 1000), f.answered('B', 1500)),
      'A',
      1600,
      false,
    ],
    [
      'the same code seen again keeps counting as held up from that read',
      (f) => (f.answered('A', 1000), f.seen('A', 1000 + REPEAT_WINDOW_MS - 1)),
      'A',
      1000 + REPEAT_WINDOW_MS * 2 - 2,
      true,
    ],
    [
      'a read of another code does not hold the last one up',
      (f) => (f.answered('A', 1000), f.seen('B', 1000 + REPEAT_WINDOW_MS - 1)),
      'A',
      1000 + REPEAT_WINDOW_MS,
      false,
    ],
    [
      'the same code after a failure on the way',
      (f) => (f.answered('A', 1000), f.forget()),
      'A',
      1001,
      false,
    ],
  ])('%s', (_name, history, code, now, repeat) => {
    // Built with the default window, so the rows follow the build setting. The row that asks 2000
    // ms after the answer needs a setting above 2000.
    const filter = new RepeatFilter();
    history(filter);
    expect(filter.isRepeat(code, now)).toBe(repeat);
  });
});

// The phrase must open the message, after trimming and in either case. The last row has it in a
// later sentence, where it does not describe this ticket, so a plain search for the words would
// wrongly match.
describe('saysAlreadyUsed', () => {
  it.each<[string, boolean]>([
    ['Already used at Gate 1 at 09:48.', true],
    [' already used at Gate 3 on 23 Dec at 20:05', true],
    ['Wrong gate.', false],
    ['Ticket not found. Already used codes are kept.', false],
  ])('%j → %s', (message, expected) => {
    // The %j in the title prints the message as JSON, which keeps the leading space of the second
    // row visible in the test report.
    expect(saysAlreadyUsed(message)).toBe(expected);
  });
});
