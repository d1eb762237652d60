/*
 * Runs the real squad screen over a fake transport to check a load's whole life: time-out,
 * cancellation on blur, and sharing of a request in flight. Each test sets the route's behaviour
 * first, acts through navigation or the pull to refresh, then compares what is on screen with the
 * transport's request counts.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { TIMEOUT_MESSAGE } from '@/core/errors';
import { PlayerScreen } from '@/screens/match/Player';
import { createTestApi, type TestApi } from '@/test/fakeTransport';
import { renderBesideOther } from '@/test/renderScreen';

const ok = (data: unknown) => ({ success: true, message: '', data });
const squad = [{ image_url: null, player_number: 10, name: 'Aiman Rizal', position: 'forward' }];

/** The squad screen in a stack beside another screen, with the app's overlay and toasts. */
const showSquad = (api: TestApi) => renderBesideOther(api, 'Player', PlayerScreen);

/**
 * Never settles, so such a load can end only by its time limit or by being aborted.
 */
const hung = () => new Promise<unknown>(() => undefined);
/**
 * Calls the refresh handler directly and awaits it inside `act`, so the resulting state updates
 * are applied before the test goes on.
 */
const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
  });

describe('a screen load through the query cache', () => {
  it('times out with one plain message, takes the overlay down, and loads on the next try', async () => {
    const api = createTestApi({ routes: { 'GET /players': hung }, timeoutMs: 50 });
    showSquad(api);
    expect(await screen.findByText(TIMEOUT_MESSAGE)).toBeTruthy();
    // The message comes with the failed load's answer; the overlay follows the cache's notice that the
    // load has ended, which is delivered on a timer of its own: a loaded machine can check in between.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The timed-out request must be gone too, not merely ignored by the screen.
    expect(api.inFlight).toBe(0);

    api.transport.on('GET /players', ok(squad));
    await refresh();
    expect(await screen.findByText('Aiman Rizal')).toBeTruthy();
  });

  it('cancels its load when the screen loses focus: nothing in flight, no overlay, no message', async () => {
    const api = createTestApi({ routes: { 'GET /players': hung } });
    const navigation = showSquad(api);
    // Waits until the request is really out; otherwise the later count of 0 would prove nothing.
    await waitFor(() => expect(api.inFlight).toBe(1));
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    act(() => navigation.navigate('Other'));
    await waitFor(() => expect(api.inFlight).toBe(0));
    expect(screen.getByText('other screen')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A cancelled load ends without data, yet must not be reported as a failure.
    expect(screen.queryByTestId('toast-warning')).toBeNull();
  });

  it('loads again on each return, sharing a load already in flight rather than sending it twice', async () => {
    // Holds the route's resolver, so the test decides when the first request is answered.
    let answer: (value: unknown) => void = () => undefined;
    const api = createTestApi({
      routes: { 'GET /players': () => new Promise<unknown>((resolve) => (answer = resolve)) },
    });
    const navigation = showSquad(api);
    await waitFor(() => expect(api.inFlight).toBe(1));
    // A pull to refresh while the first load runs joins it.
    let refreshed: Promise<void> = Promise.resolve();
    // The refresh promise is stored, not awaited: it settles only once the answer is given below,
    // so awaiting it here would hang.
    act(() => {
      refreshed = screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    await act(async () => {
      answer(ok(squad));
      await refreshed;
    });
    expect(api.transport.requestsTo('GET /players')).toHaveLength(1);
    expect(await screen.findByText('Aiman Rizal')).toBeTruthy();

    // From here the route answers at once, so the load started by the return can finish: one
    // shared request before, one now, 2 in all.
    api.transport.on('GET /players', ok(squad));
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
    await waitFor(() => expect(api.transport.requestsTo('GET /players')).toHaveLength(2));
    // Lets the second load end before the test does, so no update lands afterwards.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });
});
