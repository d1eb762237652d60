/*
 * Tests the time limit that a screen's loads share, from the arithmetic up to a drawn screen.
 * `LoadWindow` gives a load its deadline from when earlier ones began and ended, and `timeLeft`
 * turns a deadline into the milliseconds a request may still take. The last test draws the shop
 * over a server that never answers and expects both of its loads to end within the one limit.
 */
import { act, screen } from '@testing-library/react-native';

import { timeLeft } from '@/core/deadline';
import { TIMEOUT_MESSAGE } from '@/core/errors';
import { ShopTab } from '@/screens/shop/Shop';
import { createTestApi } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

import { CHAIN_GAP_MS, LoadWindow } from './loadWindow';

const LIMIT = 1000;

describe('LoadWindow', () => {
  // Each row gives the calls made before, the time of the load under test and its expected
  // deadline. A load beside one begun at 5000 keeps the deadline of 6000, so at 5400 it has 600 ms
  // left. The gap counts from the end of the previous load: exactly `CHAIN_GAP_MS` still shares
  // the deadline, one millisecond more starts a new limit.
  it.each<[string, (w: LoadWindow) => void, number, number]>([
    ['the first load of a screen', () => undefined, 5000, 5000 + LIMIT],
    ['a load beside one still running', (w) => w.begin(5000, LIMIT), 5400, 5000 + LIMIT],
    [
      'a load chained right after the previous one ended',
      (w) => (w.begin(5000, LIMIT), w.end(6000)),
      6000 + CHAIN_GAP_MS,
      5000 + LIMIT,
    ],
    [
      'a load started later on its own (a pull to refresh)',
      (w) => (w.begin(5000, LIMIT), w.end(6000)),
      6001 + CHAIN_GAP_MS,
      6001 + CHAIN_GAP_MS + LIMIT,
    ],
    [
      'the first load after the screen gained focus again',
      (w) => (w.begin(5000, LIMIT), w.restart()),
      5100,
      5100 + LIMIT,
    ],
  ])('%s', (_name, before, now, deadline) => {
    const window = new LoadWindow();
    before(window);
    expect(window.begin(now, LIMIT)).toBe(deadline);
  });
});

describe('timeLeft', () => {
  // Without a deadline the full 20000 stands. Otherwise it is the deadline less now, 9000 - 5000 =
  // 4000, held between 0 and the full time: 94999 becomes 20000 and -1000 becomes 0.
  it.each<[number | undefined, number, number]>([
    [undefined, 5000, 20000],
    [9000, 5000, 4000],
    [99999, 5000, 20000],
    [4000, 5000, 0],
  ])('with the shared limit at %p and now %p: %p ms', (deadline, now, left) => {
    expect(timeLeft(20000, deadline, now)).toBe(left);
  });
});

describe("a screen's loads one after the other", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('end together within one time limit from when the screen opened, overlay and all', async () => {
    // A promise that never settles, so the time limit alone can end these loads.
    const hung = () => new Promise<unknown>(() => undefined);
    const api = createTestApi({
      routes: { 'GET /merchandise/items/': hung, 'GET /merchandise/order/cart': hung },
      session: { token: 'tok', role: 'User' },
      timeoutMs: LIMIT,
    });
    const view = renderScreen(ShopTab, { api, routeName: 'Shop' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(LIMIT);
    });
    // The catalogue ran out of time; the cart, asked after it, has no time left either.
    expect(api.transport.requestsTo('GET /merchandise/order/cart')).toHaveLength(1);
    // A short step past the limit for the cart to fail too; a full limit of its own would keep it
    // in flight, and the overlay up, for far longer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(api.inFlight).toBe(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(TIMEOUT_MESSAGE)).toBeTruthy();
    view.unmount();
    // Timers still pending after the unmount are run here, before `afterEach` brings the real ones
    // back.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  });
});
