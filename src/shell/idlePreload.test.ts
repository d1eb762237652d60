/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { createTestApi } from '@/test/fakeTransport';

import { INTENT_EVENTS, preloadWhenIdle } from './idlePreload.web';

// The page's environment lacks the encoders the app's transport uses; Node's are the same.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Fake timers and a settable readyState stand in for the page, so each case decides when loading
// ends and when an idle moment comes.
describe('fetching the other screens once the first has settled (browser)', () => {
  let readyState: DocumentReadyState;
  beforeEach(() => {
    jest.useFakeTimers();
    readyState = 'complete';
    // The getter reads the variable on every access, so a test can move the page on by assigning
    // readyState. The load event has to be dispatched separately.
    jest.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Lets timers and the promises between them run. */
  async function flush() {
    // Twenty rounds of 100 ms make two seconds of fake time. Promise callbacks do not run inside
    // advanceTimersByTime, so each round yields twice to let a finished load set the next timer.
    for (let i = 0; i < 20; i++) {
      jest.advanceTimersByTime(100);
      await Promise.resolve();
      await Promise.resolve();
    }
  }

  function chunks(fetched: string[]) {
    // The name is recorded when the loader is called, not when it is made, so fetched shows the
    // starting order and includes loaders that fail.
    return (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
  }

  it('waits for the first screen’s loads, then fetches each chunk in turn, past one that fails', async () => {
    let answer: (value: object) => void = () => undefined;
    // The request stays open until answer is called, which keeps the first screen unsettled for as
    // long as the test wants.
    const api = createTestApi({
      routes: { 'GET /news': () => new Promise((resolve) => (answer = resolve)) },
    });
    const load = api.newsList(null).catch(() => undefined);
    const fetched: string[] = [];
    const chunk = chunks(fetched);
    preloadWhenIdle(api, [chunk('match'), chunk('shop', true), chunk('account')]);
    await flush();
    expect(fetched).toEqual([]);
    answer({ success: true, message: '', data: { data: [] } });
    await load;
    await flush();
    // The shop loader rejects, yet account still follows: one failed chunk does not end the chain.
    expect(fetched).toEqual(['match', 'shop', 'account']);
  });

  it('starts nothing before the page’s load event', async () => {
    readyState = 'interactive';
    const fetched: string[] = [];
    preloadWhenIdle(createTestApi(), [chunks(fetched)('match')]);
    await flush();
    expect(fetched).toEqual([]);
    readyState = 'complete';
    // Changing readyState alone tells nobody; the event is what wakes the waiting preload.
    window.dispatchEvent(new Event('load'));
    await flush();
    expect(fetched).toEqual(['match']);
  });

  it.each(INTENT_EVENTS)('with afterIntent, waits for a first %s on the page', async (name) => {
    const fetched: string[] = [];
    const chunk = chunks(fetched);
    preloadWhenIdle(createTestApi(), [chunk('match'), chunk('shop')], { afterIntent: true });
    await flush();
    expect(fetched).toEqual([]);
    // Dispatched on the body with bubbles set, so a listener higher up, on the document or window,
    // hears it as it would a real one.
    document.body.dispatchEvent(new Event(name, { bubbles: true }));
    await flush();
    expect(fetched).toEqual(['match', 'shop']);
  });

  it('runs each chunk in an idle moment of its own, never two in one', async () => {
    const fetched: string[] = [];
    const chunk = chunks(fetched);
    preloadWhenIdle(createTestApi(), [chunk('match'), chunk('shop'), chunk('account')]);
    // Without requestIdleCallback an idle moment is a 50 ms timer: the first settles, then one per chunk.
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(50);
      // Lets the promise of the chunk just run settle, so that the next idle timer is set before
      // the clock moves again.
      for (let j = 0; j < 4; j++) await Promise.resolve();
      seen.push(fetched.length);
    }
    // At 50 ms the screen settles and nothing is fetched; at 100, 150 and 200 ms one chunk each is
    // added. Two chunks sharing a moment would make a step of 2.
    expect(seen).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['before the load event', 'interactive' as const, false],
    ['while waiting for an intent', 'complete' as const, true],
  ])('stops what has not started when told %s', async (_when, state, afterIntent) => {
    readyState = state;
    const fetched: string[] = [];
    const stop = preloadWhenIdle(createTestApi(), [chunks(fetched)('match')], { afterIntent });
    await flush();
    stop();
    // Everything the preload could have been waiting for now happens, so an empty list means that
    // stop held and not that the trigger never came.
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await flush();
    expect(fetched).toEqual([]);
  });

  it('stops what has not started when told in the middle of the chain', async () => {
    const api = createTestApi();
    const fetched: string[] = [];
    const stop = preloadWhenIdle(api, [
      () => {
        fetched.push('match');
        // The loader can use stop because it runs in a later timer, after preloadWhenIdle has
        // returned; run during that call, it would hit an unassigned const.
        stop();
        return Promise.resolve();
      },
      () => {
        fetched.push('shop');
        return Promise.resolve();
      },
    ]);
    await flush();
    expect(fetched).toEqual(['match']);
  });
});
