/*
 * Checks the home screen against a fake transport, and the countdown by itself under fake timers.
 * Screen cases go through showStart, which waits until fixtures and news have each been requested
 * once and then settles, so what follows reads a loaded screen. Routes are plain objects, mostly
 * spread over an all-empty default so that a case replaces just the answer it is about. Fixture
 * times are built from the real clock, because the screen measures its countdown against the
 * present.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ScrollView } from 'react-native';

import { Countdown } from './Countdown';
import { StartScreen } from './Start';

import { isHardwareBackHeld } from '@/platform/hardwareBack';
import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

const ok = (data: unknown) => ({ success: true, message: '', data });
/**
 * Writes the local time of the machine running the test, to whole seconds and with no zone mark.
 */
const serverTime = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');

const fixture = (id: number, start: dayjs.Dayjs, home = 'Zelvora', away = 'Kedah') => ({
  id,
  home,
  away,
  home_logo: '',
  away_logo: '',
  league: '',
  league_logo: '',
  start_time: serverTime(start),
  venue: 'Zelvora Arena',
  available: true,
});

const article = { id: 5, title: 'New kit', thumbnail_url: '', published_at: '2026-01-05 20:45:00' };

/**
 * The two answers differ in shape: fixtures arrive as a bare list in data, while the news list
 * sits one level deeper, in a data field of its own.
 */
const empty: FakeRoutes = {
  'GET /schedule/index': ok([]),
  'GET /news': ok({ data: [] }),
};

async function showStart(routes: FakeRoutes, session = false) {
  const api = createTestApi({ routes, session: session ? { token: 't', role: 'User' } : undefined });
  const view = renderScreen(StartScreen, { api, routeName: 'Start' });
  // This proves only that both requests went out, in either order and once each; the settling
  // after it gives their answers time to reach the screen.
  await waitFor(() => {
    expect(api.transport.requestsTo('GET /schedule/index')).toHaveLength(1);
    expect(api.transport.requestsTo('GET /news')).toHaveLength(1);
  });
  await settle(api);
  return { api, view };
}

/**
 * Reads the raw children of the four countdown texts, so leading zeros are compared too.
 */
const units = () =>
  ['days', 'hours', 'minutes', 'seconds'].map(
    (unit) => screen.getByTestId(`countdown-${unit}`).props.children,
  );

describe('Home start screen', () => {
  it('asks for the next two fixtures and the news at once', async () => {
    const { api } = await showStart(empty);
    // The screen asks with the number 2; the recorded query holds it as text.
    expect(api.transport.requestsTo('GET /schedule/index')[0].query).toMatchObject({ result: '2' });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('signed in %p: %p wallet icon, and the back button is held from then on', async (session, icons) => {
    await showStart(empty, session);
    await waitFor(() => expect(screen.queryAllByTestId('wallet-icon')).toHaveLength(icons));
    expect(isHardwareBackHeld()).toBe(true);
  });

  it('shows the placeholders, a zero countdown and no news block with nothing loaded', async () => {
    await showStart(empty);
    for (const text of ['HOME', 'Liga Super', 'VS', 'Day 00 Mth', 'AWAY', 'News', 'Shop', 'All Matches']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(units()).toEqual(['00', '00', '00', '00']);
    expect(screen.queryByTestId('fixture-card-1')).toBeNull();
    expect(screen.queryByText('More News')).toBeNull();
    expect(screen.queryByTestId('featured-news')).toBeNull();
  });

  // The two gaps stand on either side of the limit: 23 × 60 + 59 = 1439 minutes still shows the
  // second card, 24 × 60 = 1440 does not, so a full day is already too far.
  it.each([
    ['23 h 59 min apart: both cards', 23 * 60 + 59, true],
    ['24 h apart: one card', 24 * 60, false],
  ])('second fixture %s', async (_name, minutesApart, shown) => {
    // Both start times come from this one moment, which keeps the gap exact; reading the clock
    // twice could tip the case that sits right on the limit.
    const first = dayjs().add(3, 'day');
    await showStart({
      ...empty,
      'GET /schedule/index': ok([
        fixture(1, first),
        fixture(2, first.add(minutesApart, 'minute'), 'Perak', 'Zelvora'),
      ]),
    });
    expect(screen.getByTestId('fixture-card-0')).toHaveTextContent(/Zelvora.*Liga Super.*VS/);
    expect(screen.queryByTestId('fixture-card-1') !== null).toBe(shown);
  });

  it('counts down to the first fixture', async () => {
    await showStart({
      ...empty,
      'GET /schedule/index': ok([fixture(1, dayjs().add(2, 'day').add(90, 'minute'))]),
    });
    // Ninety minutes over two days reads as 02 days, 01 hour and 30 minutes. Some time passes
    // before the check and the start is cut to whole seconds, so 29 is accepted as well, and the
    // seconds are left out.
    const [days, hours, minutes] = units();
    expect(days).toBe('02');
    expect(hours).toBe('01');
    expect(['29', '30']).toContain(minutes);
  });

  it('shows featured news with the 12-hour time and opens an article', async () => {
    const { view } = await showStart({ ...empty, 'GET /news': ok({ data: [article] }) });
    expect(await screen.findByText('New kit')).toBeTruthy();
    // The article's 20:45 appears as 08:45, on a 12-hour clock without an am or pm mark.
    expect(screen.getByText(' Mon, Jan 05 , 08:45')).toBeTruthy();
    fireEvent.press(screen.getByText('New kit'));
    fireEvent.press(screen.getByText('More News'));
    fireEvent.press(screen.getByText('All Matches'));
    expect(view.goCalls).toEqual([
      ['Blog', { id: 5 }],
      ['News', undefined],
      ['Schedule', undefined],
    ]);
  });

  it('keeps the fixtures when a refresh comes back empty, and does not reload the news', async () => {
    const { api } = await showStart({
      ...empty,
      'GET /schedule/index': ok([fixture(1, dayjs().add(1, 'day'))]),
    });
    expect(await screen.findByText('Kedah')).toBeTruthy();
    // Swapped only after the first answer is on screen, so the empty list can come from the
    // refresh alone.
    api.transport.on('GET /schedule/index', ok([]));
    // There is no pull gesture to perform here, so the handler is taken from the refreshControl
    // prop of the ScrollView inside the list and called directly.
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(api.transport.requestsTo('GET /schedule/index')).toHaveLength(2);
    expect(api.transport.requestsTo('GET /news')).toHaveLength(1);
    expect(screen.getByText('Kedah')).toBeTruthy();
  });

  it('shows each failed load in a warning toast', async () => {
    await showStart({
      'GET /schedule/index': ok([fixture(1, dayjs().add(1, 'day'))]),
      'GET /news': { status: 500, body: { success: false, message: 'News desk closed' } },
    });
    expect(await screen.findByText('News desk closed')).toBeTruthy();
    // The two loads are independent: the news failing with a 500 leaves the fixture card in place.
    expect(screen.getByText('Kedah')).toBeTruthy();
  });
});

describe('Countdown', () => {
  // Time moves only when a case advances it, and the fake clock can also count pending timers,
  // which is how the cases below show that no interval is left running.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = () =>
    ['days', 'hours', 'minutes', 'seconds'].map(
      (unit) => screen.getByTestId(`countdown-${unit}`).props.children,
    );

  it('counts down once a second and stops at zero', () => {
    render(<Countdown until={62} />);
    // 62 seconds split into 1 minute and 2 seconds.
    expect(shown()).toEqual(['00', '00', '01', '02']);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual(['00', '00', '01', '01']);
    // 61 seconds remain and 62 are let pass: the extra one shows that the value rests at zero and
    // does not go below it.
    act(() => jest.advanceTimersByTime(62_000));
    expect(shown()).toEqual(['00', '00', '00', '00']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from a fresh value', () => {
    const view = render(<Countdown until={3600} />);
    act(() => jest.advanceTimersByTime(5000));
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit. The five seconds already counted off the
    // old value must not be taken from the new one, or the last field would not read 01.
    view.rerender(<Countdown until={90061} />);
    expect(shown()).toEqual(['01', '01', '01', '01']);
  });

  it('shows zero after kick-off and runs no timer', () => {
    // A negative value stands for a start already past: it is shown as zero, not as a minus
    // figure.
    render(<Countdown until={-300} />);
    expect(shown()).toEqual(['00', '00', '00', '00']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
