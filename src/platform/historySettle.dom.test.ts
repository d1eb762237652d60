/**
 * @jest-environment jsdom
 */
import { afterRefusedBack, ROLLBACK_WAIT_MS } from './historySettle.web';

const popstate = () => window.dispatchEvent(new PopStateEvent('popstate'));

/** Calls `afterRefusedBack` from inside the handling of a browser Back, as a refusing screen does. */
function refuseDuringBack(fn: () => void) {
  // Added after the module's own popstate listener, so the Back is already marked as being handled
  // when this runs. `once` keeps the next popstate, the rollback, from asking again.
  const listener = () => afterRefusedBack(fn);
  window.addEventListener('popstate', listener, { once: true });
  popstate();
}

describe('what a refused Back starts waits for the history to settle', () => {
  // The mark is cleared through `queueMicrotask`; left real, it runs at the awaited promise in
  // each test, while the timeout stays under the test's control.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('runs at once outside the handling of a Back (a tap, the header arrow)', () => {
    const fn = jest.fn();
    afterRefusedBack(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for the rollback of the history, then runs once', async () => {
    const fn = jest.fn();
    refuseDuringBack(fn);
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
    popstate();
    expect(fn).toHaveBeenCalledTimes(1);
    // The first run removed its listener and cleared its timer, so neither another popstate nor
    // the full wait calls `fn` again.
    popstate();
    jest.advanceTimersByTime(ROLLBACK_WAIT_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs after the wait when no rollback comes', async () => {
    const fn = jest.fn();
    refuseDuringBack(fn);
    await Promise.resolve();
    // At 999 ms of the 1000 the timer is still pending; one more millisecond fires it.
    jest.advanceTimersByTime(ROLLBACK_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a Back handled and over leaves later calls at once', async () => {
    popstate();
    await Promise.resolve();
    const fn = jest.fn();
    afterRefusedBack(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
