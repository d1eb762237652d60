/*
 * Drives the gate screen with a fake scanner, a fake transport and fake timers, and checks which
 * tickets are sent, through which gates, and what the steward sees. `setup` renders the screen
 * with default routes that a test can override; `tick`, `scan` and `typeCode` then play the
 * steward. The helpers `ticks`, `panel`, `note`, `value` and `admittedCount` read the outcome, and
 * `sentCodes` shows what reached the server. Scanner and haptics mocks are shared by all tests, so
 * they are reset before each one. Most of the cases turn on time: when the scanner reads again and
 * when a repeated code counts as new.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { playHaptic } from '@/platform/haptics';

import { GateScreen } from './Gate';
import type { FakeRequest, TestApi } from '@/test/fakeTransport';
import { fakeScanner, renderScanScreen, scan, wait } from '@/test/staffTestKit';

// Jest lifts these calls above the imports, so a factory cannot rely on imported names and fetches
// the kit itself with `requireActual`.
jest.mock('@/platform/QrScanner', () => jest.requireActual('@/test/staffTestKit').fakeScannerModule);
jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn() }));

/**
 * The ids run from 11 to 15 and the numbers from 1 to 5. As the two never coincide, a request that
 * sent numbers instead of ids would show.
 */
const serverGates = [1, 2, 3, 4, 5].map((n) => ({ id: 10 + n, gate_no: n }));

/**
 * Purchaser and seat owner differ on purpose for the checks: the "Ticket Holder" row must show the
 * owner, Daniel Lee. There is no `admitted_here` here, so tests that need a server count add it.
 */
const admitted = {
  status: 'Admitted',
  seat_type: 'Grandstand',
  seat_no: 'D4',
  gate: '2',
  purchaser_name: 'Aisyah Rahman',
  seat_owner: 'Daniel Lee',
};

const value = (label: string) => screen.getByTestId(`result-${label}`).props.children;
/**
 * Probes seven positions, the size of the built-in list, and drops those not drawn, so the length
 * of the result is also the number of gates. A longer list would be cut off at seven.
 */
const ticks = () =>
  Array.from({ length: 7 }, (_, i) => screen.queryByTestId(`gate-check-${i}`))
    .filter((box) => box !== null)
    .map((box) => box!.props.accessibilityState?.checked ?? box!.props.value);
const warning = () => within(screen.getByTestId('toast-warning'));
/**
 * The reason is null when the panel has none, so a test can compare title, reason and colour in
 * one step and notice a leftover reason.
 */
const panel = () => ({
  title: screen.getByTestId('result-panel-title').props.children,
  reason: screen.queryByTestId('result-panel-reason')?.props.children ?? null,
  colour: StyleSheet.flatten(screen.getByTestId('result-panel').props.style).backgroundColor,
});
const admittedCount = () => screen.getByTestId('admitted-count').props.children;
const note = () => screen.queryByTestId('result-panel-note')?.props.children ?? null;
/**
 * The text goes in before the press because the check button is disabled while the field is empty.
 */
const typeCode = async (code: string) => {
  fireEvent.changeText(screen.getByTestId('typed-code-field'), code);
  fireEvent.press(screen.getByTestId('typed-code-check'));
  await wait();
};
/**
 * Lists the codes in the order they were sent, so both repeats and order can be compared.
 */
const sentCodes = (api: TestApi) =>
  api.transport.requestsTo('POST /staff/qr/gate').map((r) => (r.body as { code: string }).code);
/**
 * A refusal for a ticket that has been used. For a ticket this phone admitted itself, the screen
 * is expected to turn it into an amber notice instead of a red refusal.
 */
const usedAgain = {
  status: 409,
  body: { success: false, message: 'Already used at Gate 1 at 09:48.' },
};
/**
 * Only ticks a box, by its position in the list and not by gate number: `tick(0)` is the gate with
 * id 11.
 */
const tick = (index: number) => fireEvent(screen.getByTestId(`gate-check-${index}`), 'onValueChange', true);

/**
 * The overrides are spread last, so a test's route replaces the default with the same key.
 */
const setup = (routes: Record<string, unknown> = {}) =>
  renderScanScreen(GateScreen, 'Gate', {
    'GET /schedule/index': { success: true, data: [] },
    'GET /gates': { success: true, data: serverGates },
    'POST /staff/qr/gate': { success: true, data: admitted },
    ...routes,
  });

// Fake timers must be on before a test renders, and the haptic calls must be cleared because some
// tests compare the whole list of calls.
beforeEach(() => {
  jest.useFakeTimers();
  fakeScanner.reset();
  jest.mocked(playHaptic).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Gate', () => {
  it('offers the seven built-in gates until the server list arrives, then the server gates', async () => {
    // Filled with the promise's `resolve` once the gates are requested, so the test decides when
    // the list arrives.
    let answer: (reply: unknown) => void = () => undefined;
    const { api } = await setup({ 'GET /gates': () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByText('Gates')).toBeTruthy();
    expect(screen.getByText('Scan QR for Entry')).toBeTruthy();
    expect(ticks()).toEqual([false, false, false, false, false, false, false]);
    answer({ success: true, data: serverGates });
    await wait();
    expect(ticks()).toEqual([false, false, false, false, false]);
    // The gate list asks without the session; fixture and gates start together.
    expect(api.transport.requestsTo('GET /gates')[0].headers.Authorization).toBeUndefined();
    // Sorted because the two loads start together and either may be first; only their being the
    // first two requests matters.
    expect(
      api.transport.requests
        .map((r) => r.route)
        .slice(0, 2)
        .sort(),
    ).toEqual(['GET /gates', 'GET /schedule/index']);
  });

  it('names each check box "Gate N" once: the number beside it is not read again', async () => {
    await setup();
    expect(screen.getByTestId('gate-check-1').props.accessibilityLabel).toBe('Gate 2');
    // The number is hidden from screen readers, so the query finds it only with
    // `includeHiddenElements`. The next two checks cover the Android prop and the iOS prop that
    // hide it.
    const number = within(screen.getByTestId('gate-1')).getByText('2', { includeHiddenElements: true });
    expect(number.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(number.props.accessibilityElementsHidden).toBe(true);
  });

  it('shows one check box across the row for a one-gate list', async () => {
    await setup({ 'GET /gates': { success: true, data: [{ id: 9, gate_no: 'North' }] } });
    expect(ticks()).toEqual([false]);
    // Drawn beside the box (and left out of what is read: the box carries the name).
    expect(screen.getByText('North', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('gate-check-0').props.accessibilityLabel).toBe('Gate North');
    // The anchored pattern matches `gate-0` but not `gate-check-0`, so columns are counted and not
    // the boxes inside them.
    const columns = screen.getAllByTestId(/^gate-\d+$/);
    expect(columns).toHaveLength(1);
    expect(StyleSheet.flatten(columns[0].props.style)).toMatchObject({ flex: 1 });
  });

  it('leaves out gates without an id and labels a gate without a number by its id', async () => {
    const { api } = await setup({
      'GET /gates': { success: true, data: [{ gate_no: 9 }, { id: 21 }, { id: 22, gate_no: 2 }] },
    });
    // Of three entries the one without an id is dropped. Position 0 is therefore gate 21, which is
    // what `tick(0)` selects and the request carries.
    expect(ticks()).toEqual([false, false]);
    expect(screen.getByText('21', { includeHiddenElements: true })).toBeTruthy();
    await wait(1000);
    tick(0);
    await scan('code-21');
    expect(api.transport.requestsTo('POST /staff/qr/gate').map((r) => r.body)).toEqual([
      { code: 'code-21', gates: [21] },
    ]);
  });

  it('refuses a scan with no gate ticked on the phone, sends nothing, and reads again after 2000 ms', async () => {
    const { api, loading } = await setup();
    await wait(1000);
    // Taken after the first second, so that the later difference counts only the re-arm that
    // follows the refusal.
    const rearms = fakeScanner.rearms;
    // Cleared so that the check below speaks of the refused scan alone and not of loading shown
    // while the screen opened.
    loading.mockClear();
    await scan('code-1');
    expect(warning().getByText('Please select gate!')).toBeTruthy();
    expect(panel()).toEqual({ title: 'NOT SENT', reason: 'Please select gate!', colour: colors.notice });
    expect(api.transport.requestsTo('POST /staff/qr/gate')).toHaveLength(0);
    expect(loading).not.toHaveBeenCalled();
    await wait(2000);
    expect(fakeScanner.rearms).toBe(rearms + 1);
    // The steward ticks a gate: the same ticket, still held up, goes at the next read.
    tick(0);
    // A read refused on the phone must not mark the code as already handled, or this ticket would
    // be ignored once a gate is ticked.
    await scan('code-1');
    expect(api.transport.requestsTo('POST /staff/qr/gate')).toHaveLength(1);
  });

  it('sends the ids of the ticked gates in list order, not their numbers, and shows the answer', async () => {
    const { api } = await setup();
    await wait(1000);
    // Ticked in reverse: position 4 is id 15 and position 1 is id 12, yet the request must list 12
    // first.
    tick(4);
    tick(1);
    await scan('code-7');
    expect(api.transport.requestsTo('POST /staff/qr/gate').map((r) => r.body)).toEqual([
      { code: 'code-7', gates: [12, 15] },
    ]);
    expect(api.transport.requestsTo('POST /staff/qr/gate')[0].headers.Authorization).toBe(
      'Bearer staff-token',
    );
    expect(value('Ticket Holder')).toBe('Daniel Lee');
    expect(value('Seat Type')).toBe('Grandstand D4');
    expect(panel()).toEqual({ title: 'ADMITTED', reason: null, colour: colors.pass });
    // Comparing the whole call list proves one haptic per answer, with no extra one from
    // rendering.
    expect(jest.mocked(playHaptic).mock.calls).toEqual([['success']]);
  });

  it('keeps the previous result on a refusal and shows the server wording, in red in the panel', async () => {
    const { api } = await setup();
    await wait(1000);
    tick(0);
    await scan('first');
    // Gives the scanner its 2000 ms to re-arm before the next ticket is read.
    await wait(2000);
    api.transport.on('POST /staff/qr/gate', {
      status: 409,
      body: { success: false, message: 'Already used at Gate 1 at 19:47.' },
    });
    await scan('second');
    expect(warning().getByText('Already used at Gate 1 at 19:47.')).toBeTruthy();
    // The rows still describe the first ticket while the panel already speaks of the second, so
    // the panel alone tells the steward how the last read ended.
    expect(value('Ticket Holder')).toBe('Daniel Lee');
    expect(value('Ticket Status')).toBe('Admitted');
    expect(panel()).toEqual({
      title: 'REFUSED',
      reason: 'Already used at Gate 1 at 19:47.',
      colour: colors.refused,
    });
    expect(jest.mocked(playHaptic).mock.calls).toEqual([['success'], ['refusal']]);
  });

  it('sends a ticket held in front of the camera once, not again when the scanner re-arms', async () => {
    const { api } = await setup();
    await wait(1000);
    tick(0);
    await scan('held');
    await wait(2000);
    // The scanner is ready again, but the same code is recognised and no second request goes out.
    await scan('held');
    expect(api.transport.requestsTo('POST /staff/qr/gate')).toHaveLength(1);
    expect(panel().title).toBe('ADMITTED');
    // Another ticket right behind it goes at once.
    await wait(2000);
    await scan('next');
    expect(
      api.transport.requestsTo('POST /staff/qr/gate').map((r) => (r.body as { code: string }).code),
    ).toEqual(['held', 'next']);
  });

  it('keeps the green panel while an admitted ticket stays in front of the camera, saying it read it again', async () => {
    const { api } = await setup();
    await wait(1000);
    tick(0);
    await scan('held');
    // From here on a repeated request would be refused as used, so any resend would show in the
    // panel as well as in the list of codes.
    api.transport.on('POST /staff/qr/gate', usedAgain);
    // The fan keeps the pass up: a read after every re-arm, well past the settle time in all.
    for (let read = 0; read < 8; read += 1) {
      // Eight reads 2000 ms apart span 16 seconds, longer than the 10 seconds after which the next
      // test sends a code again. The settle time must therefore run from the latest read and not
      // from the first.
      await wait(2000);
      await scan('held');
      expect(panel()).toEqual({ title: 'ADMITTED', reason: null, colour: colors.pass });
      expect(note()).toMatch(/^Same ticket read again at \d\d:\d\d:\d\d$/);
    }
    expect(sentCodes(api)).toEqual(['held']);
    expect(screen.queryByTestId('toast-warning')).toBeNull();
  });

  // Each case supplies its own way of presenting the ticket a second time. A scan has to wait out
  // the settle time, while typing is a deliberate act and goes through at once.
  it.each<[string, (api: TestApi) => Promise<void>]>([
    [
      'scanned again once the settle time has passed',
      async () => {
        await wait(10000);
        await scan('fan');
      },
    ],
    ['typed in at once', () => typeCode('fan')],
  ])('shows a ticket admitted here and %s as amber ALREADY ADMITTED with the time', async (_name, again) => {
    const { api } = await setup();
    await wait(1000);
    tick(0);
    await scan('fan');
    api.transport.on('POST /staff/qr/gate', usedAgain);
    await again(api);
    // Unlike a ticket that is merely held up, this one does reach the server twice, and the second
    // answer supplies the time shown.
    expect(sentCodes(api)).toEqual(['fan', 'fan']);
    expect(panel()).toEqual({
      title: 'ALREADY ADMITTED',
      reason: 'Already used at Gate 1 at 09:48.',
      colour: colors.notice,
    });
    expect(note()).toBeNull();
    expect(screen.queryByTestId('toast-warning')).toBeNull();
    // The first admission counts once; the "already used" answer adds nothing.
    expect(admittedCount()).toBe('Admitted here: 1');
  });

  it('admits a typed code like a scanned one, through the ticked gates', async () => {
    const { api } = await setup();
    await wait(1000);
    tick(1);
    expect(screen.getByTestId('typed-code-check').props.accessibilityState.disabled).toBe(true);
    // The spaces around the code are trimmed before it is sent, and the inner text stays as typed.
    await typeCode('  TYPED-42 ');
    expect(api.transport.requestsTo('POST /staff/qr/gate').map((r) => r.body)).toEqual([
      { code: 'TYPED-42', gates: [12] },
    ]);
    expect(panel()).toEqual({ title: 'ADMITTED', reason: null, colour: colors.pass });
    expect(value('Ticket Holder')).toBe('Daniel Lee');
    // Emptied after the check, so the next code can be typed without deleting this one.
    expect(screen.getByTestId('typed-code-field').props.value).toBe('');
  });

  it('shows the server count for the ticked gates and follows the count each admission carries', async () => {
    // Answers by the gates asked for: 41 for gate 11 alone and 57 for any other selection, so the
    // displayed count shows which request it came from.
    const { api } = await setup({
      'GET /staff/gate/admitted': (req: FakeRequest) => ({
        success: true,
        data: { fixture_id: 3, admitted_here: req.query.gates === '11' ? 41 : 57 },
      }),
      'POST /staff/qr/gate': { success: true, data: { ...admitted, admitted_here: 42 } },
    });
    expect(admittedCount()).toBe('Admitted here: 0');
    // With no gate ticked there is nothing to count for, so the server is not asked and the count
    // reads 0.
    expect(api.transport.requestsTo('GET /staff/gate/admitted')).toHaveLength(0);
    tick(0);
    await wait();
    expect(admittedCount()).toBe('Admitted here: 41');
    await wait(1000);
    await scan('one');
    // The 42 comes with the admission itself.
    expect(admittedCount()).toBe('Admitted here: 42');
    tick(1);
    await wait();
    // Two requests in all, one for each change of ticks; the scan between them did not ask for the
    // count again.
    expect(api.transport.requestsTo('GET /staff/gate/admitted').map((r) => r.query.gates)).toEqual([
      '11',
      '11,12',
    ]);
    expect(admittedCount()).toBe('Admitted here: 57');
    expect(api.transport.requestsTo('GET /staff/gate/admitted')[0].headers.Authorization).toBe(
      'Bearer staff-token',
    );
  });

  it('counts on the phone when the server has no count', async () => {
    const { api } = await setup({
      'GET /staff/gate/admitted': { status: 404, body: { success: false, message: 'Not Found' } },
    });
    tick(0);
    await wait(1000);
    await scan('one');
    await wait(2000);
    await scan('two');
    // After the 404 the count is not requested again for either scan; the two admissions are added
    // up on the phone.
    expect(api.transport.requestsTo('GET /staff/gate/admitted')).toHaveLength(1);
    expect(admittedCount()).toBe('Admitted here: 2');
    // A missing count is no concern of the steward's, so its error text must not appear.
    expect(screen.queryByText('Not Found')).toBeNull();
  });

  it('counts the tickets admitted since the screen opened, across tab switches, not the refusals', async () => {
    const { api, view } = await setup();
    expect(admittedCount()).toBe('Admitted here: 0');
    await wait(1000);
    tick(0);
    await scan('one');
    await wait(2000);
    await scan('two');
    expect(admittedCount()).toBe('Admitted here: 2');
    await wait(2000);
    // Swapped in after two admissions, so the third scan tests that a refusal leaves the count at
    // 2.
    api.transport.on('POST /staff/qr/gate', {
      status: 422,
      body: { success: false, message: 'Wrong gate.' },
    });
    await scan('three');
    expect(admittedCount()).toBe('Admitted here: 2');
    // Leaving and returning moves the focus without closing the screen, so the count has to
    // survive it.
    view.leave();
    view.comeBack();
    await wait(1000);
    expect(admittedCount()).toBe('Admitted here: 2');
  });

  it('refuses a ticked built-in gate when the gate list could not be loaded', async () => {
    const { api } = await setup({ 'GET /gates': new TypeError('Network request failed') });
    expect(screen.getByText('Network request failed')).toBeTruthy();
    // The built-in gates stay on display and can be ticked, but a scan through one is stopped on
    // the phone with a request to try again.
    expect(ticks()).toHaveLength(7);
    await wait(1000);
    tick(2);
    await scan('code-3');
    expect(warning().getByText('Gate list not loaded. Please try again.')).toBeTruthy();
    expect(api.transport.requestsTo('POST /staff/qr/gate')).toHaveLength(0);
  });

  // Each case gives the reply to the second gate load and the ticks expected after it. Only a list
  // with usable gates replaces the old one and clears the ticks. An empty or blank id counts as no
  // id, so a list made up of such gates is treated like an empty one.
  it.each<[string, unknown, boolean[]]>([
    [
      'a non-empty list clears the ticks',
      { success: true, data: serverGates },
      [false, false, false, false, false],
    ],
    ['an empty list keeps them', { success: true, data: [] }, [false, false, true, false, false]],
    [
      'a list of gates without ids keeps them',
      { success: true, data: [{ gate_no: 3 }, { id: '', gate_no: 4 }, { id: ' ', gate_no: 5 }] },
      [false, false, true, false, false],
    ],
    [
      'a failed load keeps them',
      { status: 500, body: { success: false, message: 'Server busy' } },
      [false, false, true, false, false],
    ],
  ])('coming back to the tab: %s', async (_name, secondReply, expected) => {
    const { api, view } = await setup();
    tick(2);
    expect(ticks()).toEqual([false, false, true, false, false]);
    view.leave();
    // Changed while the tab is away, because coming back triggers the second load at once.
    api.transport.on('GET /gates', secondReply);
    view.comeBack();
    await wait();
    expect(api.transport.requestsTo('GET /gates')).toHaveLength(2);
    // Where ticks are kept, the five server gates are kept too: the list does not fall back to the
    // seven built-in ones.
    expect(ticks()).toEqual(expected);
  });
});
