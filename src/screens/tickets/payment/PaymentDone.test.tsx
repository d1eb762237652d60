/*
 * Drives the payment check screen against a fake status route and a fake clock, and follows where
 * it leads. `show` renders the screen for payment `T/1` with a session and lets the reply arrive;
 * `wait` then moves the clock. An answer leads on by timer, while a failure or a missing session
 * leads on only once the toast is closed.
 */
import { act, screen } from '@testing-library/react-native';

import { createTestApi, type FakeRoute } from '@/test/fakeTransport';
import { renderScreen } from '@/test/renderScreen';

import { OUTCOME_DELAY_MS, PaymentDone } from './PaymentDone';

// File-level hooks: the screen is unmounted while the fake clock is still in place.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentDone', () => {
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, so `show`
  // returns after the reply is rendered.
  const wait = async (ms = 0) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  async function show(reply: FakeRoute, type?: string) {
    const api = createTestApi({
      routes: { 'GET /status/payment/:ref': reply },
      session: { token: 't', role: 'User' },
    });
    const view = renderScreen(PaymentDone, { api, routeName: 'PaymentDone', params: { ref: 'T/1', type } });
    await wait();
    return { api, view };
  }

  // The match is exact and case-sensitive, so `success` is read as pending and leads to
  // `PaymentFail`.
  it.each([
    ['Success', undefined, 'PaymentSuccess', 'success'],
    ['success', 'shop', 'PaymentFail', 'pending'],
    ['Pending', 'wallet', 'PaymentFail', 'pending'],
    ['Failed', undefined, 'PaymentFail', 'failure'],
    ['Cancelled', 'shop', 'PaymentFail', 'failure'],
  ])(
    'status %p of a %p payment leads to %s two seconds after the answer',
    async (status, type, target, read) => {
      const { api, view } = await show({ success: true, data: { status } }, type);
      // The slash in the reference is encoded as `%2F`, which keeps it one segment of the path.
      expect(api.transport.requests.map((r) => r.path)).toEqual(['/status/payment/T%2F1']);
      expect(screen.getByText('Processing payment')).toBeTruthy();
      // At 1990 ms nothing has moved yet; the next 10 ms complete the 2000 ms pause.
      await wait(OUTCOME_DELAY_MS - 10);
      expect(view.goCalls).toEqual([]);
      await wait(10);
      expect(view.goCalls).toEqual([[target, { type, ref: 'T/1' }]]);
      expect(api.transport.requests).toHaveLength(1);
      // What the outcome screen will show is what was read.
      expect(api.payments.outcome('T/1')).toBe(read);
    },
  );

  it.each([
    [
      'a refused session',
      { status: 401, body: { success: false, message: 'Unauthorized', isAuth: false } },
      'Login',
      undefined,
    ],
    [
      'any other failure',
      { status: 500, body: { success: false, message: 'Server busy' } },
      'PaymentFail',
      { type: 'shop', ref: 'T/1' },
    ],
  ])('after %s the toast leads on', async (_, reply, target, params) => {
    const { api, view } = await show(reply, 'shop');
    expect(screen.getByText(reply.body.message)).toBeTruthy();
    await wait(OUTCOME_DELAY_MS);
    // Without an answer no timer starts: the full pause passes and the screen still waits for the
    // toast.
    expect(view.goCalls).toEqual([]);
    view.pressToastOkay();
    expect(view.goCalls).toEqual([[target, params]]);
    // A check that failed reads nothing: the outcome shows the payment as not confirmed.
    expect(api.payments.outcome('T/1')).toBe(target === 'Login' ? undefined : 'pending');
  });

  it('without a session asks nothing and leads to sign-in', async () => {
    const api = createTestApi({
      routes: { 'GET /status/payment/:ref': { success: true, data: { status: 'Success' } } },
    });
    const view = renderScreen(PaymentDone, { api, routeName: 'PaymentDone', params: { ref: 'T/1' } });
    // Twice the pause, 4000 ms, shows that no timer leads on by itself here.
    await wait(OUTCOME_DELAY_MS * 2);
    expect(screen.getByText('Unauthorized. Please login.')).toBeTruthy();
    expect(api.transport.requests).toEqual([]);
    view.pressToastOkay();
    expect(view.goCalls).toEqual([['Login', undefined]]);
  });
});
