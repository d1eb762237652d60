/*
 * Drives the ticket check screen from a scanned or typed code to the request, the result panel,
 * the ticket lines and the re-arming of the scanner. `setup` renders the screen with default
 * answers that a case can override by route, and `api.transport.on` swaps an answer halfway
 * through a case. Timers are faked, so the 1000 ms and 2000 ms delays are stepped with `wait`. The
 * fake scanner and the haptics mock are shared by all cases and are therefore reset before each
 * one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { playHaptic } from '@/platform/haptics';

import { CheckScreen } from './Check';
import { fakeScanner, renderScanScreen, scan, wait } from '@/test/staffTestKit';

// Jest lifts this call above the imports, so the factory fetches the kit itself instead of using
// an imported name that is not ready yet. The screen then renders the scanner that `fakeScanner`
// controls below.
jest.mock('@/platform/QrScanner', () => jest.requireActual('@/test/staffTestKit').fakeScannerModule);
jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn() }));

const fixture = {
  id: 1,
  home: 'Zelvora',
  away: 'Rovers',
  home_logo: null,
  away_logo: null,
  start_time: '2026-12-26 20:45:00',
  venue: 'zelvora arena',
};

const paidTicket = {
  status: 'Paid',
  seat_type: 'Grandstand',
  seat_no: 'C12',
  gate: 'A',
  purchaser_name: 'Aisyah Rahman',
  seat_owner: 'Daniel Lee',
};

/**
 * Reads the raw `children` prop, so an empty text or a trailing space is compared exactly; a text
 * query would trim it.
 */
const value = (label: string) => screen.getByTestId(`result-${label}`).props.children;
const values = () => ['Ticket Status', 'Seat Type', 'Gate', 'Ticket Owner', 'Ticket Holder'].map(value);
/**
 * Limited to the toast, because a failure's message also stands in the panel as its reason and an
 * unscoped `getByText` would find both and throw.
 */
const warning = () => within(screen.getByTestId('toast-warning'));
/** The result panel: its title, its reason (or null) and its colour. */
const panel = () => ({
  title: screen.getByTestId('result-panel-title').props.children,
  reason: screen.queryByTestId('result-panel-reason')?.props.children ?? null,
  colour: StyleSheet.flatten(screen.getByTestId('result-panel').props.style).backgroundColor,
});
/** Whether the result lines are drawn grey: they belong to an earlier ticket than the panel. */
const linesDimmed = () =>
  StyleSheet.flatten(screen.getByTestId('result-Ticket Holder').props.style).color === colors.earlier;

/**
 * The case's routes are spread last, so they replace a default of the same key while the other
 * defaults keep answering.
 */
const setup = (routes: Record<string, unknown> = {}) =>
  renderScanScreen(CheckScreen, 'Check', {
    'GET /schedule/index': { success: true, data: [fixture] },
    'GET /staff/qr/check/:code': { success: true, data: paidTicket },
    'GET /logout': { success: true },
    ...routes,
  });

beforeEach(() => {
  jest.useFakeTimers();
  fakeScanner.reset();
  // The haptic checks compare the whole call list, so a call left over from an earlier case would
  // break them.
  jest.mocked(playHaptic).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Check', () => {
  it('checks a typed code like a scanned one, and keeps the code while a check is still running', async () => {
    // Set when the route is called. The check then stays pending until the case calls `answer`;
    // called before a scan, it does nothing.
    let answer: (reply: unknown) => void = () => undefined;
    const { api } = await setup({
      'GET /staff/qr/check/:code': () => new Promise((resolve) => (answer = resolve)),
    });
    await wait(1000);
    await scan('scanned');
    fireEvent.changeText(screen.getByTestId('typed-code-field'), 'ZF-0007');
    // The scanned code is still being checked: "Check" waits for it.
    expect(screen.getByTestId('typed-code-check').props.accessibilityState.disabled).toBe(true);
    answer({ success: true, data: { ...paidTicket, status: 'Valid' } });
    await wait();
    // This status differs from the first answer's "Valid", so the panel check below proves that
    // the typed code's answer is the one shown.
    api.transport.on('GET /staff/qr/check/:code', {
      success: true,
      data: { ...paidTicket, status: 'Unpaid' },
    });
    // Nothing is typed again here: the code entered during the running check must still be in the
    // field.
    fireEvent.press(screen.getByTestId('typed-code-check'));
    await wait();
    expect(api.transport.requestsTo('GET /staff/qr/check/:code').map((r) => r.path)).toEqual([
      '/staff/qr/check/scanned',
      '/staff/qr/check/ZF-0007',
    ]);
    expect(panel()).toEqual({ title: 'NOT VALID', reason: 'Unpaid', colour: colors.refused });
    expect(value('Ticket Status')).toBe('Unpaid');
  });

  it('loads the first fixture with result 1 on focus and shows blank results before any scan', async () => {
    const { api, loading } = await setup();
    await wait();
    // Comparing the whole list also fixes the count; a second load on focus would give two
    // entries.
    expect(api.transport.requestsTo('GET /schedule/index').map((r) => r.query.result)).toEqual(['1']);
    expect(screen.getByText('20:45')).toBeTruthy();
    expect(screen.getByText('Saturday')).toBeTruthy();
    expect(screen.getByText('26 December')).toBeTruthy();
    expect(screen.getByText('Zelvora Arena')).toBeTruthy();
    expect(screen.getByText('Check Ticket Details')).toBeTruthy();
    expect(values()).toEqual(['', '', '', '', '']);
    expect(loading.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the placeholders on an empty list', async () => {
    await setup({ 'GET /schedule/index': { success: true, data: [] } });
    // An empty list is still a successful answer, so the placeholders stay and nothing is
    // reported, unlike the failed load in the next case.
    expect(screen.queryByTestId('toast-warning')).toBeNull();
    for (const text of ['00:00', 'Day', '00 Month', 'Official Stadium'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('home-logo')).toBeTruthy();
  });

  it('says a failed fixture load could not load, not the placeholders, until Try again answers', async () => {
    const { api } = await setup({
      'GET /schedule/index': { status: 500, body: { success: false, message: 'Server busy' } },
    });
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.getByText('The match could not be loaded.')).toBeTruthy();
    for (const text of ['00:00', 'Official Stadium']) expect(screen.queryByText(text)).toBeNull();
    api.transport.on('GET /schedule/index', { success: true, data: [fixture] });
    fireEvent.press(screen.getByTestId('match-card-retry'));
    await wait();
    expect(screen.getByText('20:45')).toBeTruthy();
    expect(screen.queryByText('The match could not be loaded.')).toBeNull();
  });

  it('shows the scanner with the torch lit from the first drawing', async () => {
    await setup();
    expect(fakeScanner.mounted).toBe(1);
    expect(fakeScanner.torch).toBe(true);
  });

  it('checks a scanned code as one path segment and shows the answer, then re-arms 2000 ms later', async () => {
    const { api, loading } = await setup();
    await wait(1000);
    // Taken as a baseline, so re-arms from before the scan do not matter.
    const rearmsBefore = fakeScanner.rearms;
    // Drops the overlay calls of the fixture load, which would otherwise stand before those of the
    // check.
    loading.mockClear();
    await scan('a/b?c');
    // The busy overlay is up while the check runs, and only then.
    expect(loading.mock.calls).toEqual([[true], [false]]);
    // Unencoded, the slash would split the code into two path segments and the question mark would
    // start a query.
    expect(api.transport.requestsTo('GET /staff/qr/check/:code').map((r) => r.path)).toEqual([
      '/staff/qr/check/a%2Fb%3Fc',
    ]);
    expect(values()).toEqual(['Paid', 'Grandstand C12', 'A', 'Aisyah Rahman', 'Daniel Lee']);
    // Stepping 1999 ms and then 1 ms pins the delay from both sides: no re-arm too early, none too
    // late.
    await wait(1999);
    expect(fakeScanner.rearms).toBe(rearmsBefore);
    await wait(1);
    expect(fakeScanner.rearms).toBe(rearmsBefore + 1);
  });

  // The title separates a verdict from a missing one. A refusal or a 404 is an answer about the
  // code, so it reads "NOT VALID"; a failed request or a 500 says nothing about the ticket, so it
  // reads "NOT CHECKED" in the notice colour.
  it.each<[string, unknown, string, string, string]>([
    [
      'a refusal',
      { success: false, message: 'Ticket not found' },
      'Ticket not found',
      'NOT VALID',
      colors.refused,
    ],
    [
      'an HTTP error',
      { status: 404, body: { success: false, message: 'Invalid code' } },
      'Invalid code',
      'NOT VALID',
      colors.refused,
    ],
    [
      'a network failure',
      new TypeError('Network request failed'),
      'Network request failed',
      'NOT CHECKED',
      colors.notice,
    ],
    [
      'a fault of the server itself',
      { status: 500, body: { success: false, message: 'Server busy' } },
      'Server busy',
      'NOT CHECKED',
      colors.notice,
    ],
  ])(
    'keeps the previous ticket on %s, warns, shows the failure in the panel, and re-arms after 2000 ms',
    async (_name, reply, message, title, colour) => {
      const { api } = await setup();
      await wait(1000);
      // Gives the lines a ticket to keep; the 2000 ms that follow re-arm the scanner for the
      // second scan.
      await scan('good');
      await wait(2000);
      api.transport.on('GET /staff/qr/check/:code', reply);
      const rearms = fakeScanner.rearms;
      await scan('bad');
      expect(warning().getByText(message)).toBeTruthy();
      expect(values()).toEqual(['Paid', 'Grandstand C12', 'A', 'Aisyah Rahman', 'Daniel Lee']);
      // Nothing of the earlier ticket reads as this one's: the panel is this scan's, the lines fade.
      expect(panel()).toEqual({ title, reason: message, colour });
      expect(linesDimmed()).toBe(true);
      // One call for each of the two scans. The first is a refusal as well, because its ticket
      // reads "Paid" and not "Valid".
      expect(jest.mocked(playHaptic).mock.calls).toEqual([['refusal'], ['refusal']]);
      await wait(2000);
      expect(fakeScanner.rearms).toBe(rearms + 1);
    },
  );

  // "Not valid yet" contains the word "valid" and must still be refused, so the status cannot be
  // judged by searching for that word.
  it.each<[string, string, { title: string; reason: string | null; colour: string }]>([
    ['Valid', 'success', { title: 'VALID', reason: null, colour: colors.pass }],
    [
      'Already used at Gate 1 at 19:47',
      'refusal',
      { title: 'ALREADY USED', reason: 'Already used at Gate 1 at 19:47', colour: colors.notice },
    ],
    ['Not valid yet', 'refusal', { title: 'NOT VALID', reason: 'Not valid yet', colour: colors.refused }],
  ])('shows a ticket that is "%s" in the panel at a glance', async (status, haptic, expected) => {
    await setup({ 'GET /staff/qr/check/:code': { success: true, data: { ...paidTicket, status } } });
    // Before a scan the panel is idle, which shows that the title checked below comes from the
    // answer.
    expect(panel()).toEqual({ title: 'READY TO SCAN', reason: null, colour: colors.idle });
    await wait(1000);
    await scan('code');
    expect(panel()).toEqual(expected);
    expect(value('Ticket Status')).toBe(status);
    expect(linesDimmed()).toBe(false);
    expect(jest.mocked(playHaptic).mock.calls).toEqual([[haptic]]);
  });

  it('takes an older warning away when the next ticket is answered', async () => {
    const { api } = await setup({
      'GET /staff/qr/check/:code': { success: false, message: 'Ticket not found' },
    });
    await wait(1000);
    await scan('bad');
    expect(warning().getByText('Ticket not found')).toBeTruthy();
    await wait(2000);
    api.transport.on('GET /staff/qr/check/:code', {
      success: true,
      data: { ...paidTicket, status: 'Valid' },
    });
    await scan('good');
    await wait(1000);
    expect(screen.queryByTestId('toast-warning')).toBeNull();
    expect(panel().title).toBe('VALID');
  });

  it('does not send the code still in front of the camera again when the scanner re-arms', async () => {
    const { api } = await setup();
    await wait(1000);
    await scan('held');
    await wait(2000);
    await scan('held');
    expect(api.transport.requestsTo('GET /staff/qr/check/:code')).toHaveLength(1);
    // Only the start is matched, since the time that follows varies from run to run.
    expect(screen.getByTestId('result-panel-note').props.children).toMatch(/^Same ticket read again at /);
    // Shown again once it has been out of sight for the settle time, the same code is checked again.
    await wait(10000);
    await scan('held');
    expect(api.transport.requestsTo('GET /staff/qr/check/:code')).toHaveLength(2);
    expect(screen.queryByTestId('result-panel-note')).toBeNull();
  });

  it('checks the same code again at once after a failure on the way', async () => {
    const { api } = await setup({ 'GET /staff/qr/check/:code': new TypeError('Network request failed') });
    await wait(1000);
    await scan('code');
    await wait(2000);
    api.transport.on('GET /staff/qr/check/:code', { success: true, data: paidTicket });
    // The gap is the same 2000 ms after which the case above holds a repeated code back. Here it
    // is sent again, because the first attempt brought no verdict to repeat.
    await scan('code');
    expect(api.transport.requestsTo('GET /staff/qr/check/:code')).toHaveLength(2);
    expect(value('Ticket Holder')).toBe('Daniel Lee');
  });

  it('changes nothing on an answer without a ticket, and still reads again after 2000 ms', async () => {
    const { api } = await setup();
    await wait(1000);
    await scan('good');
    await wait(2000);
    api.transport.on('GET /staff/qr/check/:code', { success: true });
    const rearms = fakeScanner.rearms;
    await scan('empty');
    expect(values()).toEqual(['Paid', 'Grandstand C12', 'A', 'Aisyah Rahman', 'Daniel Lee']);
    expect(screen.queryByTestId('toast-warning')).toBeNull();
    await wait(2000);
    // An answer without a ticket must still end the check, or the scanner would stay stopped and
    // the next person's code would not be read.
    expect(fakeScanner.rearms).toBe(rearms + 1);
  });

  it('shows a ticket without a seat number as its seat type and one space', async () => {
    // Takes the key out altogether instead of setting it to null. Type and number are joined by a
    // space ("Grandstand C12"), so a missing number must leave "Open " and not the word
    // "undefined".
    const { seat_no: _omit, ...openTicket } = { ...paidTicket, seat_type: 'Open' };
    await setup({ 'GET /staff/qr/check/:code': { success: true, data: openTicket } });
    await wait(1000);
    await scan('x');
    expect(value('Seat Type')).toBe('Open ');
  });

  it('leaves the camera off when the screen loses focus within 1000 ms, and brings it back 1000 ms after returning', async () => {
    const { view } = await setup();
    await wait(500);
    view.leave();
    expect(fakeScanner.mounted).toBe(0);
    // The screen was left after 500 ms, before the 1000 ms mark. Waiting well past it shows that
    // no timer from the first focus brings the camera back while the screen is away.
    await wait(3000);
    expect(fakeScanner.mounted).toBe(0);
    view.comeBack();
    // 999 ms and then 1 ms: the delay counts from the return, not from the first focus.
    await wait(999);
    expect(fakeScanner.mounted).toBe(0);
    await wait(1);
    expect(fakeScanner.mounted).toBe(1);
    expect(fakeScanner.torch).toBe(true);
  });

  it('skips the re-arm when the scanner left the screen before the answer', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const { view } = await setup({
      'GET /staff/qr/check/:code': () => new Promise((resolve) => (answer = resolve)),
    });
    await wait(1000);
    await scan('slow');
    const rearms = fakeScanner.rearms;
    view.leave();
    answer({ success: true, data: paidTicket });
    // Far beyond the 2000 ms after which a focused screen re-arms, so an unchanged count means the
    // re-arm was skipped and is not just late.
    await wait(5000);
    expect(fakeScanner.rearms).toBe(rearms);
    expect(fakeScanner.mounted).toBe(0);
    // The last result stays across blur and focus.
    view.comeBack();
    await wait(1000);
    // The answer arrived while the screen was out of focus, yet its ticket is shown on return;
    // only the re-arm is dropped.
    expect(value('Ticket Holder')).toBe('Daniel Lee');
  });

  it('sends at most one check at a time', async () => {
    // This promise never settles, so the first check is still running when the second code is
    // read.
    const { api } = await setup({ 'GET /staff/qr/check/:code': () => new Promise(() => undefined) });
    await wait(1000);
    await scan('one');
    await scan('two');
    expect(api.transport.requestsTo('GET /staff/qr/check/:code')).toHaveLength(1);
  });

  it('consumes the hardware back key while mounted, and lets it go on unmount', async () => {
    // Stands in for the platform's list of back handlers: subscribing adds one and `remove`
    // deletes it, so `press` asks only those still attached.
    const active = new Set<(event: never) => boolean | null | undefined>();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      active.add(handler);
      return { remove: () => active.delete(handler) };
    });
    // A handler that returns true consumes the key. With no handler left, `some` gives false,
    // which means the key goes on to its default action.
    const press = () => [...active].some((handler) => handler({} as never) === true);
    const { view } = await setup();
    expect(press()).toBe(true);
    view.unmount();
    expect(press()).toBe(false);
    add.mockRestore();
  });

  it('logs out, waits for the session to end, then opens Splash', async () => {
    const { api, view } = await setup();
    await wait();
    fireEvent.press(screen.getByTestId('logout-button'));
    // Checked before any time has passed: the press alone must not navigate, since Splash may open
    // only once the token is gone.
    expect(view.goCalls).toEqual([]);
    await wait(100);
    expect(api.transport.requestsTo('GET /logout')).toHaveLength(1);
    expect(api.token).toBeNull();
    expect(view.goCalls).toEqual([['Splash', undefined]]);
  });

  it('stays and says why when the stored session could not be removed', async () => {
    const { api, view } = await setup();
    // The logout route keeps its successful default and only the removal from `api.store` fails,
    // so the warning must carry the storage error's message and the screen must not move on.
    jest.spyOn(api.store, 'multiRemove').mockRejectedValue(new Error('Storage is full'));
    fireEvent.press(screen.getByTestId('logout-button'));
    await wait(100);
    expect(warning().getByText('Storage is full')).toBeTruthy();
    expect(view.goCalls).toEqual([]);
    expect(screen.getByText('Check Ticket Details')).toBeTruthy();
  });
});
