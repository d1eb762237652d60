/*
 * Runs the live screen against a fake server and checks what it shows and how often it asks. The
 * first group covers the shown content: placeholders, the timeline order, the finished state and a
 * failed load. The second group fakes the clocks and the app state to follow the quiet reloads
 * from the first load until the match is over. Both groups count the requests to GET /livescore,
 * so a change to when the screen loads will show up here.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, ScrollView, type AppStateStatus } from 'react-native';

import { LiveUpdateScreen } from './LiveUpdate';

import { createTestApi, type FakeRoutes } from '@/test/fakeTransport';
import { renderScreen, settle } from '@/test/renderScreen';

/**
 * Wraps data in the envelope of a successful server answer.
 */
const ok = (data: unknown) => ({ success: true, message: '', data });

/**
 * A match in its second half with the events oldest first (12, 45+2, 52), so the timeline has to
 * be turned round to pass. The substitution names two people, one in "player" and one in "assist".
 */
const match = {
  event_date: '2020-01-01 20:00:00',
  homeTeam: { team_id: 1, team_name: 'Teluk Utara', logo: '' },
  awayTeam: { team_id: 2, team_name: 'Sungai Biru', logo: '' },
  goalsHomeTeam: 2,
  goalsAwayTeam: 1,
  statusShort: '2H',
  elapsed: 67,
  league: { logo: '' },
  events: [
    {
      type: 'Goal',
      detail: 'Normal Goal',
      player: 'Hafiz',
      assist: '',
      elapsed: 12,
      elapsed_plus: null,
      team_id: 1,
    },
    {
      type: 'Card',
      detail: 'red card',
      player: 'Wong',
      assist: '',
      elapsed: 45,
      elapsed_plus: 2,
      team_id: 2,
    },
    {
      type: 'subst',
      detail: '',
      player: 'Irfan',
      assist: 'Farah',
      elapsed: 52,
      elapsed_plus: null,
      team_id: 1,
    },
  ],
};

/**
 * Renders the screen and returns once its first load is over. The request is waited for first, so
 * that a load has begun before settle is called.
 */
async function showLive(routes: FakeRoutes) {
  const api = createTestApi({ routes });
  const view = renderScreen(LiveUpdateScreen, { api, routeName: 'LiveUpdate' });
  await waitFor(() => expect(api.transport.requestsTo('GET /livescore')).toHaveLength(1));
  await settle(api);
  return { api, view };
}

/**
 * These two read the raw child of each Text in screen order, so comparing the arrays checks both
 * the content and the order of the rows.
 */
const players = () => screen.queryAllByTestId('event-player').map((t) => t.props.children);
const minutes = () => screen.queryAllByTestId('event-minute').map((t) => t.props.children);

describe('Live update', () => {
  // An empty result is a successful answer, so the placeholders must show without an "Okay"
  // button, which would mean a toast had come up.
  it('shows the placeholders and no events while the server has no live match', async () => {
    await showLive({ 'GET /livescore': ok({ result: [] }) });
    for (const text of ['HOME', '0 : 0', 'Loading...', 'AWAY']) expect(screen.getByText(text)).toBeTruthy();
    expect(players()).toEqual([]);
    expect(screen.queryByText('Okay')).toBeNull();
  });

  // Three events give four rows: the substitution at 52 yields Irfan and then Farah, both with the
  // same minute, followed by Wong and Hafiz.
  it('shows the timeline newest first, a substitution as two rows, on every load', async () => {
    const { api } = await showLive({ 'GET /livescore': ok({ result: [match] }) });
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent("67' Live"));
    expect(screen.getByText('2 : 1')).toBeTruthy();
    expect(players()).toEqual(['Irfan', 'Farah', 'Wong', 'Hafiz']);
    // Added time is written after the minute: elapsed 45 with elapsed_plus 2 reads 45'+2', and a
    // null elapsed_plus adds nothing.
    expect(minutes()).toEqual(["52'", "52'", "45'+2'", "12'"]);
    expect(screen.getByLabelText('Substituted off')).toBeTruthy();
    expect(screen.getByLabelText('Substituted on')).toBeTruthy();
    expect(screen.getByTestId('card-yellow')).toBeTruthy();

    // Pulls to refresh by calling the handler directly. The same order must come out of the second
    // load too; a reversal that changed its own input could flip the rows back.
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(api.transport.requestsTo('GET /livescore')).toHaveLength(2);
    expect(players()).toEqual(['Irfan', 'Farah', 'Wong', 'Hafiz']);
  });

  it('reads "FT" for a finished match', async () => {
    // The status wins over the minute: elapsed is 90 here, yet the badge must read FT and not a
    // live minute.
    await showLive({ 'GET /livescore': ok({ result: [{ ...match, statusShort: 'FT', elapsed: 90 }] }) });
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent('FT'));
  });

  it('keeps the match shown when a load fails, with the message in a toast', async () => {
    const { api } = await showLive({ 'GET /livescore': ok({ result: [match] }) });
    await screen.findByText('2 : 1');
    // Swapped in only after the first load has succeeded, so there is a match on screen that the
    // failure could wipe out.
    api.transport.on('GET /livescore', { status: 503, body: { success: false, message: 'No signal' } });
    await act(async () => {
      await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No signal')).toBeTruthy();
    expect(screen.getByText('2 : 1')).toBeTruthy();
  });
});

// Follows the timer-driven loads, which unlike a pull to refresh must not cover the screen.
describe('quiet live reloads', () => {
  // Only the clocks are faked: React and the renderer's clean-up still run their queued work.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
  // Gives the real clock back, so that faked timers do not leak into other tests.
  afterEach(() => jest.useRealTimers());

  /** Tells the app it went to `state`, as the phone does. */
  const appState = (state: AppStateStatus) => {
    // Plays a state change to the "change" listeners recorded by the spy. The spy therefore has to
    // be in place before the screen is rendered, and its calls are cleared after each test so that
    // listeners of an earlier one are not called.
    for (const [kind, listener] of jest.mocked(AppState.addEventListener).mock.calls)
      if (kind === 'change') listener(state);
  };
  beforeEach(() => jest.spyOn(AppState, 'addEventListener'));
  // Cleared, not restored: the listener's own mock must keep handing back its subscription.
  afterEach(() => jest.mocked(AppState.addEventListener).mockClear());

  // Starts from a quiet screen: the score is shown, no request is open and the first load's
  // overlay is gone. Only then does an absent overlay later on say something about the reloads.
  async function showRunning(first: object) {
    const api = createTestApi({ routes: { 'GET /livescore': ok({ result: [first] }) } });
    renderScreen(LiveUpdateScreen, { api, routeName: 'LiveUpdate' });
    await screen.findByText('2 : 1');
    await waitFor(() => {
      expect(api.inFlight).toBe(0);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });
    return api;
  }
  // The number of loads so far, the first one included.
  const loads = (api: ReturnType<typeof createTestApi>) => api.transport.requestsTo('GET /livescore').length;

  it('reloads every 30 s while the match is played, with no overlay, paused in the background, until it ends', async () => {
    const api = await showRunning(match);
    // Replaced by the promise's own resolve once the request comes in, which lets the test look at
    // the screen while a reload is still open.
    let answer: (value: unknown) => void = () => undefined;
    api.transport.on('GET /livescore', () => new Promise<unknown>((resolve) => (answer = resolve)));
    // Two steps to pin the interval: after 29 s there is still only the first load, and one more
    // second brings the second.
    act(() => jest.advanceTimersByTime(29_000));
    expect(loads(api)).toBe(1);
    act(() => jest.advanceTimersByTime(1_000));
    expect(loads(api)).toBe(2);
    // Checked while the answer is still held back, the moment at which an overlay would be
    // visible.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => answer(ok({ result: [{ ...match, goalsHomeTeam: 3, elapsed: 70 }] })));
    expect(await screen.findByText('3 : 1')).toBeTruthy();

    // In the background the reloads pause, and they go on once the app is back.
    api.transport.on('GET /livescore', ok({ result: [{ ...match, goalsHomeTeam: 3, elapsed: 71 }] }));
    act(() => appState('background'));
    // Long enough for two reloads in the foreground; the count must stay at 2.
    act(() => jest.advanceTimersByTime(60_000));
    expect(loads(api)).toBe(2);
    act(() => appState('active'));
    // Back in the foreground, the shown screen loads at once, then every 30 s again.
    await waitFor(() => expect(loads(api)).toBe(3));
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent("71' Live"));
    act(() => jest.advanceTimersByTime(30_000));
    expect(loads(api)).toBe(4);
    // The fourth load has to be finished before the route changes, so that the FT answer belongs
    // to the fifth.
    await waitFor(() => expect(api.inFlight).toBe(0));

    // Once the match is over, no more reloads.
    api.transport.on('GET /livescore', ok({ result: [{ ...match, goalsHomeTeam: 3, statusShort: 'FT' }] }));
    act(() => jest.advanceTimersByTime(30_000));
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent('FT'));
    // Three more intervals pass without a request. The five loads are the first, the one at 30 s,
    // the one on return, the one 30 s later and the one that brought FT.
    act(() => jest.advanceTimersByTime(90_000));
    expect(loads(api)).toBe(5);
  });
});
