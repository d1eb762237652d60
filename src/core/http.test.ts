/*
 * Drives the API client over a fake transport and checks what `HttpExchange` sends and how it
 * judges replies. The client cases set canned replies by method and path, call a client method,
 * then look at the outcome or at `api.transport.requests`, the record of what went out. The last
 * group needs no client and calls the two success tests directly.
 */
import { createTestApi, TEST_API_URL } from '@/test/fakeTransport';

import type { ApiClient } from './api';
import { ApiError } from './errors';
import { INVALID_VALUE_MESSAGE, truthTest, zeroTest } from './http';

describe('envelope failures', () => {
  it.each([
    ['a message', { success: false, message: 'Out of stock', data: 1 }, 'Out of stock'],
    ['no message', { success: 0 }, undefined as string | undefined],
  ])('reject with a refusal carrying the envelope message: %s', async (_case, reply, message) => {
    const api = createTestApi({ routes: { 'GET /players': reply } });
    const error = await api.playerList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'rejected', message: message ?? '' });
  });

  // Jest spreads table rows only when every row is an array, so here [1, 2] arrives whole as the
  // reply. It passes `isRecord` but has no `success` member, so it ends up like the replies
  // replaced by {}.
  it.each([null, 'text', 7, [1, 2]])(
    'a reply %p that is no envelope counts as one without members',
    async (reply) => {
      const api = createTestApi({ routes: { 'GET /players': reply, 'GET /gates': reply } });
      // With `success` missing, the zero test passes and the truth test fails, which is why the
      // same reply gives an empty list here and a refusal from `gateList`.
      await expect(api.playerList()).resolves.toEqual([]);
      await expect(api.gateList()).rejects.toMatchObject({ kind: 'rejected', message: '' });
    },
  );
});

describe('addresses', () => {
  it.each([
    ['newsList(0)', (api: ApiClient) => api.newsList(0), '/news'],
    ['newsList(null)', (api: ApiClient) => api.newsList(null), '/news'],
    ["newsList('')", (api: ApiClient) => api.newsList(''), '/news'],
    ["newsList('12')", (api: ApiClient) => api.newsList('12'), '/news/12'],
    [
      'scheduleList(null)',
      (api: ApiClient) => api.scheduleList(null),
      '/schedule/index?result=null&sort=asc&time=ongoing',
    ],
    [
      "scheduleList('')",
      (api: ApiClient) => api.scheduleList(''),
      '/schedule/index?result=null&sort=asc&time=ongoing',
    ],
    [
      'scheduleList(1)',
      (api: ApiClient) => api.scheduleList(1),
      '/schedule/index?result=1&sort=asc&time=ongoing',
    ],
    [
      'ticketList()',
      (api: ApiClient) => api.ticketList(),
      '/history/index?result=null&sort=asc&time=ongoing',
    ],
    [
      'a role with query marks',
      (api: ApiClient) => api.seatList({ id: 'a b', role: 'home&time=x' }),
      '/schedule/detail/a%20b?role=home%26time%3Dx',
    ],
    ['a code with a percent sign', (api: ApiClient) => api.checkQr('100%'), '/staff/qr/check/100%25'],
    ['a code with unicode', (api: ApiClient) => api.checkQr('é'), '/staff/qr/check/%C3%A9'],
  ])('%s', async (_case, call, path) => {
    // The route key drops the query, while the assertion below compares the whole URL, query
    // included.
    const api = createTestApi({ routes: { [`GET ${path.split('?')[0]}`]: { success: true, data: [] } } });
    await call(api);
    expect(api.transport.requests.map((r) => r.url)).toEqual([TEST_API_URL + path]);
  });

  // Percent-encoding leaves dots untouched, so "." and ".." would still act as path steps;
  // `address` returns null for them and for empty text, and `send` throws before reaching the
  // transport.
  it.each([
    ['checkQr("..")', (api: ApiClient) => api.checkQr('..')],
    ['checkQr(".")', (api: ApiClient) => api.checkQr('.')],
    ['checkQr("")', (api: ApiClient) => api.checkQr('')],
    ['checkStatus("")', (api: ApiClient) => api.checkStatus('')],
    ['approvePayment("..")', (api: ApiClient) => api.approvePayment('..')],
    ['seatList with an empty id', (api: ApiClient) => api.seatList({ id: '', role: 'home' })],
  ])('%s is refused before anything is sent', async (_case, call) => {
    const api = createTestApi();
    await expect(call(api)).rejects.toMatchObject({ kind: 'rejected', message: INVALID_VALUE_MESSAGE });
    expect(api.transport.requests).toHaveLength(0);
  });

  it('operations without a bearer send no Authorization header even with a session held', async () => {
    const api = createTestApi({
      session: { token: 'held', role: 'User' },
      routes: { 'GET /news': { success: true, data: {} }, 'GET /orders': { success: true, data: {} } },
    });
    await api.newsList();
    await api.shopHistory();
    // Looks for the header's presence, since even a missing token would give a bare "Bearer ".
    expect(api.transport.requests.map((r) => 'Authorization' in r.headers)).toEqual([false, true]);
  });
});

describe('success tests', () => {
  // Columns are the value, the zero test's result and the truth test's. They part on non-empty
  // text and lists that read as zero, and on null or undefined: '   ' becomes the number 0 yet is
  // non-empty text, while [0, 0] turns into "0,0", which is NaN and passes both.
  it.each([
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [-1, true, true],
    [0, false, false],
    [-0, false, false],
    ['0', false, true],
    ['0.0', false, true],
    [' 0 ', false, true],
    ['', false, false],
    ['   ', false, true],
    ['1', true, true],
    ['false', true, true],
    ['yes', true, true],
    [null, true, false],
    [undefined, true, false],
    [{}, true, true],
    [[], false, true],
    [[0], false, true],
    [['0'], false, true],
    [[1], true, true],
    [[0, 0], true, true],
  ])('success %p: zero test %p, truth test %p', (success, zero, truth) => {
    expect(zeroTest(success)).toBe(zero);
    expect(truthTest(success)).toBe(truth);
  });
});
