import { createTestApi } from '@/test/fakeTransport';

import { preloadWhenIdle } from './idlePreload.web';

describe('fetching the other screens once the first has settled (browser)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets timers and the promises between them run. */
  async function flush() {
    for (let i = 0; i < 20; i++) {
      jest.advanceTimersByTime(100);
      await Promise.resolve();
      await Promise.resolve();
    }
  }

  it('waits for the first screen’s loads, then fetches each chunk in turn, past one that fails', async () => {
    let answer: (value: object) => void = () => undefined;
    const api = createTestApi({
      routes: { 'GET /news': () => new Promise((resolve) => (answer = resolve)) },
    });
    const load = api.newsList(null).catch(() => undefined);
    const fetched: string[] = [];
    const chunk =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    preloadWhenIdle(api, [chunk('match'), chunk('shop', true), chunk('account')]);
    await flush();
    expect(fetched).toEqual([]);
    answer({ success: true, message: '', data: { data: [] } });
    await load;
    await flush();
    expect(fetched).toEqual(['match', 'shop', 'account']);
  });

  it('stops what has not started when told', async () => {
    const api = createTestApi();
    const fetched: string[] = [];
    const stop = preloadWhenIdle(api, [
      () => {
        fetched.push('match');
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
