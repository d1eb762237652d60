import { createTestApi, TEST_API_URL } from '@/test/fakeTransport';
import type { TestApi } from '@/test/fakeTransport';

import { ApiError, INVALID_VALUE_MESSAGE, truthTest, zeroTest } from './api';
import type { ApiClient } from './api';
import { setLogSink, type LogLine } from './log';
import type { StaffBookingRequest } from './records';

const DATA = { marker: 'payload', profile: { full_name: 'Aina', contact: '0123', email: 'aina@x.example' } };
const AUTH = { token: 'new-token', expires_at: '2030-01-01 10:00:00', user: { role: 'Staff' } };

type Result = 'data' | 'envelope' | 'true' | 'profile' | 'role';

interface Row {
  call: (api: ApiClient) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query as sent, after the API base URL. */
  path: string;
  bearer: boolean;
  body?: string;
  test: 'zero' | 'truth';
  result: Result;
  data?: unknown;
}

const checkout = {
  billing_postcode: '50000',
  shipping_line1: '1 Jalan Bola',
  shipping_line2: '',
  shipping_city: 'Kuala Lumpur',
  shipping_country: 'Malaysia',
  shipping_postcode: '50000',
  billing_line1: '1 Jalan Bola',
  billing_line2: 'Level 2',
  billing_city: 'Kuala Lumpur',
  billing_country: 'Malaysia',
};

const staffBooking = {
  seat: [{ name: 'Ali', seat_id: 3, seat_type: 'Open (Gate 1)' }],
  ic: '900101-10-1234',
  name: 'Ali',
  bookings: [{ id: 3, quantity: 1 }],
  schedule_id: '12',
  extra: 'not sent',
} as StaffBookingRequest;

const operations: Record<string, Row> = {
  login: {
    call: (api) => api.login('fan@x.example', 'Secret1!'),
    method: 'POST',
    path: '/login',
    bearer: false,
    body: '{"email":"fan@x.example","password":"Secret1!"}',
    test: 'zero',
    result: 'role',
    data: AUTH,
  },
  register: {
    call: (api) => api.register({ email: 'a@x.example', ic: true, password: 'Secret1!' }),
    method: 'POST',
    path: '/register',
    bearer: false,
    body: '{"email":"a@x.example","ic":true,"password":"Secret1!","password_confirmation":"Secret1!"}',
    test: 'zero',
    result: 'true',
    data: AUTH,
  },
  forgotPassword: {
    call: (api) => api.forgotPassword('a@x.example'),
    method: 'POST',
    path: '/request/forgotPassword',
    bearer: false,
    body: '{"email":"a@x.example"}',
    test: 'zero',
    result: 'true',
  },
  resetPassword: {
    call: (api) =>
      api.resetPassword({ email: 'a@x.example', otp: '123456', password: 'N', password_confirmation: 'C' }),
    method: 'POST',
    path: '/reset/forgotPassword',
    bearer: false,
    body: '{"email":"a@x.example","otp":"123456","password":"N","password_confirmation":"C"}',
    test: 'zero',
    result: 'true',
  },
  getWallet: {
    call: (api) => api.getWallet(),
    method: 'GET',
    path: '/wallet/amount',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  topupWallet: {
    call: (api) => api.topupWallet(50),
    method: 'POST',
    path: '/wallet/topup',
    bearer: true,
    body: '{"amount":50}',
    test: 'truth',
    result: 'data',
  },
  getProfile: {
    call: (api) => api.getProfile(),
    method: 'GET',
    path: '/profile/index',
    bearer: true,
    test: 'zero',
    result: 'profile',
  },
  updateProfile: {
    call: (api) => api.updateProfile({ email: 'a@x.example', full_name: 'Aina', contact: '0123' }),
    method: 'POST',
    path: '/profile/update',
    bearer: true,
    body: '{"email":"a@x.example","full_name":"Aina","contact":"0123"}',
    test: 'truth',
    result: 'envelope',
  },
  updatePassword: {
    call: (api) =>
      api.updatePassword({ old_password: 'old', password: 'new', password_confirmation: 'new' } as {
        old_password: string;
        password: string;
      }),
    method: 'POST',
    path: '/update/password',
    bearer: true,
    body: '{"old_password":"old","password":"new"}',
    test: 'truth',
    result: 'true',
  },
  deleteAccount: {
    call: (api) => api.deleteAccount('Secret1!'),
    method: 'POST',
    path: '/account/delete',
    bearer: true,
    body: '{"password":"Secret1!"}',
    test: 'truth',
    result: 'true',
  },
  registerPushToken: {
    call: (api) => api.registerPushToken({ token: 'ExponentPushToken[abc]', platform: 'android' }),
    method: 'POST',
    path: '/device/push-token',
    bearer: true,
    body: '{"token":"ExponentPushToken[abc]","platform":"android"}',
    test: 'truth',
    result: 'true',
  },
  'newsList list': {
    call: (api) => api.newsList(),
    method: 'GET',
    path: '/news',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  'newsList article': {
    call: (api) => api.newsList(7),
    method: 'GET',
    path: '/news/7',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  'scheduleList without count': {
    call: (api) => api.scheduleList(),
    method: 'GET',
    path: '/schedule/index?result=null&sort=asc&time=ongoing',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  'scheduleList with count': {
    call: (api) => api.scheduleList(2),
    method: 'GET',
    path: '/schedule/index?result=2&sort=asc&time=ongoing',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  liveScore: {
    call: (api) => api.liveScore(),
    method: 'GET',
    path: '/livescore',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  standingList: {
    call: (api) => api.standingList(),
    method: 'GET',
    path: '/standing',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  resultList: {
    call: (api) => api.resultList(),
    method: 'GET',
    path: '/eventLast',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  shopList: {
    call: (api) => api.shopList(),
    method: 'GET',
    path: '/merchandise/items/',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  shopCart: {
    call: (api) => api.shopCart(),
    method: 'GET',
    path: '/merchandise/order/cart',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  updateCart: {
    call: (api) => api.updateCart([{ variant_id: 3, amount: 2 }]),
    method: 'POST',
    path: '/merchandise/order/cart',
    bearer: true,
    body: '{"items":[{"variant_id":3,"amount":2}]}',
    test: 'truth',
    result: 'envelope',
  },
  shopCheckout: {
    call: (api) => api.shopCheckout(checkout),
    method: 'POST',
    path: '/merchandise/order/checkout',
    bearer: true,
    body:
      '{"shipping_line1":"1 Jalan Bola","shipping_line2":"","shipping_city":"Kuala Lumpur",' +
      '"shipping_country":"Malaysia","shipping_postcode":"50000","billing_line1":"1 Jalan Bola",' +
      '"billing_line2":"Level 2","billing_city":"Kuala Lumpur","billing_country":"Malaysia",' +
      '"billing_postcode":"50000"}',
    test: 'truth',
    result: 'data',
  },
  ticketList: {
    call: (api) => api.ticketList(5),
    method: 'GET',
    path: '/history/index?result=5&sort=asc&time=ongoing',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  seatList: {
    call: (api) => api.seatList({ id: 12, role: 'home' }),
    method: 'GET',
    path: '/schedule/detail/12?role=home',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  checkStatus: {
    call: (api) => api.checkStatus('REF 1/2'),
    method: 'GET',
    path: '/status/payment/REF%201%2F2',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  booking: {
    call: (api) =>
      api.booking({
        seat: [{ name: 'Ali', seat_id: 1, seat_type: 'Grandstand', seatNo_id: 77, seat_no: 'A1' }],
        bookings: [{ id: 1, quantity: 1 }],
        schedule_id: 12,
      }),
    method: 'POST',
    path: '/booking/ticket',
    bearer: true,
    body:
      '{"schedule_id":12,"bookings":[{"id":1,"quantity":1}],' +
      '"seat":[{"name":"Ali","seat_id":1,"seat_type":"Grandstand","seatNo_id":77,"seat_no":"A1"}]}',
    test: 'truth',
    result: 'data',
  },
  playerList: {
    call: (api) => api.playerList(),
    method: 'GET',
    path: '/players',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  voteLogo: {
    call: (api) => api.voteLogo(),
    method: 'GET',
    path: '/votes/logo',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  voteName: {
    call: (api) => api.voteName(),
    method: 'GET',
    path: '/votes/name',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  postVote: {
    call: (api) => api.postVote(4),
    method: 'GET',
    path: '/votes/logo/4/vote',
    bearer: true,
    test: 'truth',
    result: 'envelope',
  },
  postVoteName: {
    call: (api) => api.postVoteName('5'),
    method: 'GET',
    path: '/votes/name/5/vote',
    bearer: true,
    test: 'truth',
    result: 'envelope',
  },
  shopHistory: {
    call: (api) => api.shopHistory(),
    method: 'GET',
    path: '/orders',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  checkQr: {
    call: (api) => api.checkQr('ab/c?d=1#e'),
    method: 'GET',
    path: '/staff/qr/check/ab%2Fc%3Fd%3D1%23e',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  gateList: {
    call: (api) => api.gateList(),
    method: 'GET',
    path: '/gates',
    bearer: false,
    test: 'truth',
    result: 'data',
  },
  gateQr: {
    call: (api) => api.gateQr({ code: 'c0de', gates: [1, '2'] }),
    method: 'POST',
    path: '/staff/qr/gate',
    bearer: true,
    body: '{"code":"c0de","gates":[1,"2"]}',
    test: 'truth',
    result: 'data',
  },
  bookingStaff: {
    call: (api) => api.bookingStaff(staffBooking),
    method: 'POST',
    path: '/staff/booking/ticket',
    bearer: true,
    body:
      '{"schedule_id":"12","name":"Ali","ic":"900101-10-1234","bookings":[{"id":3,"quantity":1}],' +
      '"seat":[{"name":"Ali","seat_id":3,"seat_type":"Open (Gate 1)"}]}',
    test: 'truth',
    result: 'data',
  },
  approvePayment: {
    call: (api) => api.approvePayment(9),
    method: 'GET',
    path: '/staff/booking/approve/9',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  cancelBooking: {
    call: (api) => api.cancelBooking('9'),
    method: 'GET',
    path: '/staff/booking/cancel/9',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
  releaseHold: {
    call: (api) => api.releaseHold('R/1'),
    method: 'POST',
    path: '/booking/cancel',
    bearer: true,
    body: '{"reference_no":"R/1"}',
    test: 'truth',
    result: 'data',
    data: { reference_no: 'R/1', status: 'Cancelled' },
  },
  dashboardData: {
    call: (api) => api.dashboardData(),
    method: 'GET',
    path: '/admin/dashboard',
    bearer: true,
    test: 'truth',
    result: 'data',
  },
};

/**
 * A well-formed payload of every operation whose result is its `data`: the
 * client's reader gives it back unchanged (what it does with malformed ones
 * is the hostile-reply table's business, in readers.test.ts).
 */
const team = (id: number, name: string) => ({
  team_id: id,
  team_name: name,
  logo: 'https://x.example/t.png',
});
const match = {
  id: 12,
  home: 'Zelvora',
  away: 'Rovers',
  home_logo: 'https://x.example/h.png',
  away_logo: null,
  league: 'Liga Super',
  league_logo: 'https://x.example/l.png',
  start_time: '2030-01-01 20:00:00',
  venue: 'Zelvora Park',
  available: true,
};
const news = {
  id: 3,
  title: 'Win',
  thumbnail_url: null,
  published_at: '2030-01-01 10:00:00',
  content: '<p>Hi</p>',
};
const start = { reference_no: 'R1', options: { senangPay: 'https://pay.example/R1' } };
const scanned = {
  status: 'Paid',
  seat_type: 'Grandstand',
  seat_no: 'C12',
  gate: 'A',
  purchaser_name: 'Aisyah',
  seat_owner: 'Daniel',
};
const WELL_FORMED: Record<string, unknown> = {
  getWallet: '25.50',
  topupWallet: start,
  newsList_list: { data: [news] },
  newsList_article: news,
  scheduleList: [match],
  liveScore: {
    result: [
      {
        event_date: '2030-01-01 20:00:00',
        homeTeam: team(1, 'Zelvora'),
        awayTeam: team(2, 'Rovers'),
        goalsHomeTeam: 1,
        goalsAwayTeam: 0,
        statusShort: '1H',
        elapsed: 30,
        league: { logo: null, name: 'Liga Super' },
        events: [
          {
            type: 'Goal',
            detail: 'Normal Goal',
            player: 'A',
            assist: '',
            elapsed: 12,
            elapsed_plus: null,
            team_id: 1,
          },
        ],
      },
    ],
  },
  standingList: {
    standing: [{ teamName: 'Zelvora', logo: null, points: 30, goalsDiff: 12, all: { matchsPlayed: 14 } }],
    latest_update: null,
  },
  resultList: {
    result: [
      {
        homeTeam: team(1, 'Zelvora'),
        awayTeam: team(2, 'Rovers'),
        event_date: '2029-12-01 20:00:00',
        goalsHomeTeam: 2,
        goalsAwayTeam: 2,
      },
    ],
    latest_update: '2029-12-02 08:00:00',
  },
  shopList: {
    data: [
      {
        id: 1,
        category: 'Jersey',
        name: 'Home kit',
        price: '99.00',
        brand: 'Zelvora',
        images: ['https://x.example/k.png'],
        quantity: 5,
        variants: [{ id: 11, name: 'M', stock: 5 }],
      },
    ],
  },
  shopCart: {
    items: [{ product_id: 1, amount: 2, variants: [{ variant_id: 11, amount: 2 }] }],
    amount: 2,
    total: 198,
  },
  shopCheckout: start,
  ticketList: [
    {
      status: 'Paid',
      total: '30.00',
      schedule: { start_time: '2030-01-01 20:00:00', home: 'Zelvora', away: 'Rovers' },
      ticket: [{ md5: false, name: 'Ali', gate: 'A', seat: 'Grandstand', seat_no: 'C12' }],
    },
  ],
  seatList: [
    { id: 3, seat_type: 'Open (Gate 1)', gate: '1', price: 10, quantity: 100 },
    {
      id: 4,
      seat_type: 'Grandstand (Gate A)',
      gate: 'A',
      price: '30',
      quantity: 2,
      seat_all: { A: [{ id: 41, seat_no: 'A1', status_id: 9 }] },
    },
  ],
  checkStatus: { status: 'Success' },
  booking: start,
  playerList: [{ image_url: null, player_number: 10, name: 'Ali', position: 'Forward' }],
  voteLogo: { options: [], total_votes: 0 },
  voteName: {
    options: [
      {
        id: 1,
        scope_id: 2,
        name: 'Lions',
        image: null,
        created_at: '2029-01-01 00:00:00',
        updated_at: '2029-01-01 00:00:00',
        votes_count: 3,
        is_current_user_voted_today: false,
        current_user_voted: 0,
      },
    ],
    total_votes: 3,
  },
  shopHistory: {
    data: [
      {
        status: 'shipped',
        placed_at: '2029-12-01 10:00:00',
        total: '99.00',
        tracking_no: 'TRK1',
        friendly_id: 'ZF-1',
        details: [{ images: [], name: 'Home kit', variants: [{ name: 'M', amount: 1 }], subtotal: '99.00' }],
        shipping_line1: '1 Jalan Bola',
        shipping_line2: null,
        shipping_city: 'Kuala Lumpur',
        shipping_postcode: '50000',
        shipping_country: 'Malaysia',
      },
    ],
  },
  checkQr: scanned,
  gateList: [{ id: 1, gate_no: 'A' }],
  gateQr: scanned,
  dashboardData: {
    staff: 2,
    user: 40,
    ticket_sold: { grandstand: 1, roof: 2, open: 3 },
    sales_online: '100.00',
    sales_offline: 20,
    monthly_sales: [{ week: 1, data: '100.00' }],
    monthly_tickets: [{ week: 1, data: 6 }],
  },
};
for (const [name, row] of Object.entries(operations)) {
  const key = name.startsWith('newsList') ? name.replace(' ', '_') : name.split(' ')[0];
  if (row.data === undefined && WELL_FORMED[key] !== undefined) row.data = WELL_FORMED[key];
}

const rows = Object.entries(operations);

/** A test api holding a session, whose every route answers `reply` (with the row's data). */
function apiAnswering(row: Row, reply: Record<string, unknown>): TestApi {
  const api = createTestApi({ session: { token: 'held-token', role: 'User' } });
  const route = `${row.method} ${row.path.split('?')[0]}`;
  api.transport.on(route, { ...reply, data: row.data ?? DATA });
  return api;
}

describe('ApiClient operations', () => {
  it.each(rows)('%s sends exactly its request and returns its result', async (_name, row) => {
    const envelope = { success: true, message: 'Done', data: row.data ?? DATA };
    const api = apiAnswering(row, envelope);
    const result = await row.call(api);

    expect(api.transport.requests).toHaveLength(1);
    const [request] = api.transport.requests;
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(TEST_API_URL + row.path);
    expect(request.headers.Authorization).toBe(row.bearer ? 'Bearer held-token' : undefined);
    expect(request.bodyText).toBe(row.body);

    const expected: Record<Result, unknown> = {
      data: row.data ?? DATA,
      envelope,
      true: true,
      profile: DATA.profile,
      role: AUTH.user.role,
    };
    expect(result).toEqual(expected[row.result]);
  });

  it.each(rows)('%s applies its success test', async (_name, row) => {
    // "0" fails only the zero test; a missing success fails only the truth test.
    const onTextZero = row.call(apiAnswering(row, { success: '0', message: 'Zero text' }));
    const onMissing = row.call(apiAnswering(row, { message: 'No success member' }));
    if (row.test === 'zero') {
      await expect(onTextZero).rejects.toMatchObject({ kind: 'rejected', message: 'Zero text' });
      await expect(onMissing).resolves.toBeDefined();
    } else {
      await expect(onTextZero).resolves.toBeDefined();
      await expect(onMissing).rejects.toMatchObject({ kind: 'rejected', message: 'No success member' });
    }
  });

  it.each(rows)('%s fails with a typed error on a refusal and on no answer', async (_name, row) => {
    const api = apiAnswering(row, {});
    const refusal = { success: false, message: 'Unauthorized', isAuth: false };
    api.transport.on(`${row.method} ${row.path.split('?')[0]}`, { status: 401, body: refusal });
    const refused = await row.call(api).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({
      kind: 'unauthorized',
      status: 401,
      message: 'Unauthorized',
      isAuth: false,
    });

    api.transport.on(`${row.method} ${row.path.split('?')[0]}`, new TypeError('Network request failed'));
    const offline = await row.call(api).catch((e: unknown) => e);
    expect(offline).toBeInstanceOf(ApiError);
    expect(offline).toMatchObject({ kind: 'offline', status: null, message: 'Network request failed' });
  });
});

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

  it.each([null, 'text', 7, [1, 2]])(
    'a reply %p that is no envelope counts as one without members',
    async (reply) => {
      const api = createTestApi({ routes: { 'GET /players': reply, 'GET /gates': reply } });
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
    const api = createTestApi({ routes: { [`GET ${path.split('?')[0]}`]: { success: true, data: [] } } });
    await call(api);
    expect(api.transport.requests.map((r) => r.url)).toEqual([TEST_API_URL + path]);
  });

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
    expect(api.transport.requests.map((r) => 'Authorization' in r.headers)).toEqual([false, true]);
  });
});

describe('success tests', () => {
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

describe('sign-in and registration', () => {
  it.each([
    ['login', (api: ApiClient) => api.login('a@x.example', 'pw'), 'POST /login'],
    [
      'register',
      (api: ApiClient) => api.register({ email: 'a@x.example', ic: false, password: 'pw' }),
      'POST /register',
    ],
  ])('%s stores the session before it returns', async (_name, call, route) => {
    const api = createTestApi({ routes: { [route]: { success: true, data: AUTH } } });
    await call(api);
    expect(api.token).toBe('new-token');
    expect(api.role).toBe('Staff');
    expect(api.expiry?.valueOf()).toBe(new Date(2030, 0, 1, 10, 0, 0).valueOf());
    expect(api.store.snapshot()).toEqual({
      'ZelvoraFA@token': 'new-token',
      'ZelvoraFA@expiry': '2030-01-01 10:00:00',
      'ZelvoraFA@role': 'Staff',
    });
  });

  it.each([
    ['login', (api: ApiClient) => api.login('a@x.example', 'pw'), 'POST /login'],
    [
      'register',
      (api: ApiClient) => api.register({ email: 'a@x.example', ic: false, password: 'pw' }),
      'POST /register',
    ],
  ])('%s stores nothing when the reply fails', async (_name, call, route) => {
    const api = createTestApi({ routes: { [route]: { success: false, message: 'Invalid', data: AUTH } } });
    await expect(call(api)).rejects.toMatchObject({ kind: 'rejected', message: 'Invalid' });
    expect(api.store.snapshot()).toEqual({});
    expect(api.token).toBeNull();
  });

  it('reports a failed session write instead of a sign-in that did not stick', async () => {
    const api = createTestApi({ routes: { 'POST /login': { success: true, data: AUTH } } });
    const diskFull = new Error('disk full');
    jest.spyOn(api.store, 'multiSet').mockRejectedValueOnce(diskFull);
    await expect(api.login('a@x.example', 'pw')).rejects.toBe(diskFull);
    expect(api.token).toBeNull();
  });

  describe('tickets kept on the phone', () => {
    const kept = {
      status: 'Paid',
      total: 80,
      schedule: { start_time: '2099-01-01 20:00:00', home: 'Zelvora', away: 'Kedah' },
      ticket: [{ md5: 'code-1', name: 'Aina', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'C5' }],
    };

    it.each([
      ['the same account, written otherwise', 'FAN@x.example ', 1],
      ['another account', 'other@x.example', 0],
    ])('after the sign-in of %s (%s), %i stay kept', async (_case, email, count) => {
      const api = createTestApi({ routes: { 'POST /login': { success: true, data: AUTH } } });
      await api.login('fan@x.example', 'pw');
      await api.ticketVault.keepList([kept]);
      await api.login(email, 'pw');
      expect((await api.ticketVault.read()).tickets).toHaveLength(count);
    });

    it('a registration drops what another account kept', async () => {
      const api = createTestApi({
        routes: {
          'POST /login': { success: true, data: AUTH },
          'POST /register': { success: true, data: AUTH },
        },
      });
      await api.login('fan@x.example', 'pw');
      await api.ticketVault.keepList([kept]);
      await api.register({ email: 'new@x.example', ic: false, password: 'pw' });
      expect((await api.ticketVault.read()).tickets).toEqual([]);
    });

    it.each([
      ['the server unreachable', false],
      ['the session entries that cannot be removed', true],
    ])('logout with %s drops every kept ticket', async (_case, storeFails) => {
      const api = createTestApi({
        stored: { 'ZelvoraFA@token': 't' },
        routes: { 'GET /logout': new TypeError('Network request failed') },
      });
      await api.ticketVault.keepList([kept]);
      if (storeFails) jest.spyOn(api.store, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
      await api.logout().catch(() => undefined);
      expect((await api.ticketVault.read()).tickets).toEqual([]);
    });

    it('a vault that fails does not fail the sign-in', async () => {
      const api = createTestApi({ routes: { 'POST /login': { success: true, data: AUTH } } });
      jest.spyOn(api.ticketVault, 'signedIn').mockRejectedValueOnce(new Error('keystore locked'));
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(api.login('fan@x.example', 'pw')).resolves.toBe('Staff');
      expect(log).toHaveBeenCalledWith('kept tickets not checked', expect.any(Error));
      log.mockRestore();
    });
  });

  it('a reply without a session stores empty texts and reads as signed out', async () => {
    const api = createTestApi({ routes: { 'POST /login': { success: true, data: null } } });
    await expect(api.login('a@x.example', 'pw')).resolves.toBeUndefined();
    await expect(api.checkAuth()).resolves.toBe(false);
  });
});

describe('session', () => {
  const NOW = new Date(2026, 5, 1, 12, 0, 0).valueOf();

  function sessionApi(stored: Record<string, string>) {
    return createTestApi({ stored, now: () => NOW, routes: { 'GET /logout': { success: true } } });
  }

  it.each([
    ['no session at all', {}, false],
    ['a role left from an earlier session', { 'ZelvoraFA@role': 'User' }, false],
    ['an empty token', { 'ZelvoraFA@token': '', 'ZelvoraFA@role': 'User' }, false],
    ['a token without expiry', { 'ZelvoraFA@token': 't', 'ZelvoraFA@role': 'User' }, 'User'],
    [
      'an unreadable expiry',
      { 'ZelvoraFA@token': 't', 'ZelvoraFA@expiry': 'soon', 'ZelvoraFA@role': 'Admin' },
      'Admin',
    ],
    [
      'an expiry equal to now',
      { 'ZelvoraFA@token': 't', 'ZelvoraFA@expiry': '2026-06-01 12:00:00', 'ZelvoraFA@role': 'Staff' },
      'Staff',
    ],
    [
      'an expiry one second ago',
      { 'ZelvoraFA@token': 't', 'ZelvoraFA@expiry': '2026-06-01 11:59:59', 'ZelvoraFA@role': 'Staff' },
      false,
    ],
    [
      'an ISO expiry in the future',
      { 'ZelvoraFA@token': 't', 'ZelvoraFA@expiry': '2026-06-02T00:00:00Z', 'ZelvoraFA@role': 'User' },
      'User',
    ],
    [
      'a valid token without role',
      { 'ZelvoraFA@token': 't', 'ZelvoraFA@expiry': '2027-01-01 00:00:00' },
      null,
    ],
  ])('checkAuth with %s', async (_case, stored: Record<string, string>, expected) => {
    const api = sessionApi(stored);
    await expect(api.checkAuth()).resolves.toBe(expected);
    expect(api.token).toBe(stored['ZelvoraFA@token'] ?? null);
  });

  it('logout tells the server, removes token and expiry, keeps role and printer, and forgets the token', async () => {
    const api = sessionApi({
      'ZelvoraFA@token': 't',
      'ZelvoraFA@expiry': '2027-01-01 00:00:00',
      'ZelvoraFA@role': 'User',
      'ZelvoraFA@ip': '10.0.0.9',
      'ZelvoraFA@name': 'Gate printer',
    });
    await api.checkAuth();
    await api.logout();
    expect(api.transport.requests.map((r) => [r.route, r.headers.Authorization])).toEqual([
      ['GET /logout', 'Bearer t'],
    ]);
    expect(api.store.snapshot()).toEqual({
      'ZelvoraFA@role': 'User',
      'ZelvoraFA@ip': '10.0.0.9',
      'ZelvoraFA@name': 'Gate printer',
    });
    expect(api.token).toBeNull();
    expect(api.expiry).toBeNull();
    await expect(api.checkAuth()).resolves.toBe(false);

    api.transport.on('GET /orders', { success: true, data: {} });
    await api.shopHistory();
    expect(api.transport.requests[1].headers.Authorization).not.toContain('t');
  });

  it.each([
    ['the server unreachable', new TypeError('Network request failed')],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a body that is not JSON', new SyntaxError('Unexpected token <')],
    ['a server that never answers', () => new Promise(() => {})],
  ])('logout with %s still ends the session and completes', async (_case, reply) => {
    const api = sessionApi({ 'ZelvoraFA@token': 't', 'ZelvoraFA@role': 'User' });
    api.transport.on('GET /logout', reply);
    await expect(api.logout()).resolves.toBeUndefined();
    expect(api.store.snapshot()).toEqual({ 'ZelvoraFA@role': 'User' });
    await expect(api.checkAuth()).resolves.toBe(false);
  });

  it('logout fails with the store error when the entries cannot be removed', async () => {
    const api = sessionApi({ 'ZelvoraFA@token': 't' });
    const locked = new Error('store locked');
    jest.spyOn(api.store, 'multiRemove').mockRejectedValueOnce(locked);
    await expect(api.logout()).rejects.toBe(locked);
  });

  describe('deleteAccount', () => {
    const stored = {
      'ZelvoraFA@token': 't',
      'ZelvoraFA@expiry': '2027-01-01 00:00:00',
      'ZelvoraFA@role': 'User',
    };
    const kept = {
      status: 'Paid',
      total: 80,
      schedule: { start_time: '2099-01-01 20:00:00', home: 'Zelvora', away: 'Kedah' },
      ticket: [{ md5: 'code-1', name: 'Aina', gate: 'Gate 1', seat: 'Grandstand', seat_no: 'C5' }],
    };

    it('once deleted, forgets the session and the kept tickets without a log-out request', async () => {
      const api = createTestApi({
        stored,
        now: () => NOW,
        routes: {
          'POST /account/delete': { success: true, message: 'Your account has been deleted.', data: true },
        },
      });
      await api.checkAuth();
      await api.ticketVault.keepList([kept]);
      await expect(api.deleteAccount('Fan12345!')).resolves.toBe(true);
      expect(api.transport.requests.map((r) => r.route)).toEqual(['POST /account/delete']);
      expect(api.store.snapshot()).toEqual({ 'ZelvoraFA@role': 'User' });
      expect(api.token).toBeNull();
      expect((await api.ticketVault.read()).tickets).toEqual([]);
    });

    it.each([
      ['a wrong password', { status: 422, body: { success: false, message: 'The password is incorrect.' } }],
      ['no answer', new TypeError('Network request failed')],
    ])('after %s keeps the session and the kept tickets', async (_case, reply) => {
      const api = createTestApi({ stored, now: () => NOW, routes: { 'POST /account/delete': reply } });
      await api.checkAuth();
      await api.ticketVault.keepList([kept]);
      await expect(api.deleteAccount('wrong')).rejects.toBeInstanceOf(ApiError);
      expect(api.token).toBe('t');
      expect(api.store.snapshot()).toEqual(stored);
      expect((await api.ticketVault.read()).tickets).toHaveLength(1);
    });

    it('a store that cannot remove the entries still ends the session in memory', async () => {
      const api = createTestApi({
        stored,
        now: () => NOW,
        routes: { 'POST /account/delete': { success: true, data: true } },
      });
      await api.checkAuth();
      jest.spyOn(api.store, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
      const lines: LogLine[] = [];
      const restore = setLogSink((line) => lines.push(line));
      await expect(api.deleteAccount('Fan12345!')).resolves.toBe(true);
      restore();
      expect(api.sessionRole()).toBe(false);
      expect(lines).toEqual([
        { level: 'warn', area: 'account', message: 'stored session not removed', detail: expect.any(Error) },
      ]);
    });
  });

  it('storeAuth holds the session in memory only once it is written', async () => {
    const api = sessionApi({});
    const failing = new Error('write failed');
    jest.spyOn(api.store, 'multiSet').mockRejectedValueOnce(failing);
    await expect(api.storeAuth('t', '2027-01-01 00:00:00', 'User')).rejects.toBe(failing);
    expect([api.token, api.role]).toEqual([null, null]);
    await api.storeAuth('t', '2027-01-01 00:00:00', 'User');
    expect([api.token, api.role, api.expiry?.isValid()]).toEqual(['t', 'User', true]);
  });

  it.each([
    ['nothing stored', {}, false],
    ['a name without address', { 'ZelvoraFA@name': 'Printer' }, false],
    ['an empty address', { 'ZelvoraFA@ip': '', 'ZelvoraFA@name': 'Printer' }, false],
    ['an address without name', { 'ZelvoraFA@ip': '10.0.0.9' }, { ip: '10.0.0.9', name: null }],
    [
      'both',
      { 'ZelvoraFA@ip': '10.0.0.9', 'ZelvoraFA@name': 'Printer' },
      { ip: '10.0.0.9', name: 'Printer' },
    ],
  ])('checkPrinter with %s', async (_case, stored, expected) => {
    await expect(sessionApi(stored).checkPrinter()).resolves.toEqual(expected);
  });

  it('storePrinter writes both entries and holds them', async () => {
    const api = sessionApi({});
    await api.storePrinter('10.0.0.9', 'Printer');
    expect(api.store.snapshot()).toEqual({ 'ZelvoraFA@ip': '10.0.0.9', 'ZelvoraFA@name': 'Printer' });
    expect([api.ip, api.name]).toEqual(['10.0.0.9', 'Printer']);
  });
});

describe('Loading', () => {
  it('does nothing until claimed, then calls the claimant until released', () => {
    const api = createTestApi();
    expect(() => api.Loading(true)).not.toThrow();
    const overlay = jest.fn();
    const release = api.claimLoading(overlay);
    api.Loading(true);
    api.Loading();
    release();
    api.Loading(true);
    expect(overlay.mock.calls).toEqual([[true], []]);
  });

  it('no operation calls Loading', async () => {
    const api = createTestApi({ routes: { 'GET /players': { success: true, data: [] } } });
    const overlay = jest.fn();
    api.claimLoading(overlay);
    await api.playerList();
    expect(overlay).not.toHaveBeenCalled();
  });
});

describe('payments started and read', () => {
  const started = (ref: string) => ({
    success: true,
    data: { reference_no: ref, options: { senangPay: `https://pay.example/${ref}` } },
  });
  const starts: [string, string, (api: ApiClient, key?: string) => Promise<unknown>][] = [
    [
      'booking',
      'POST /booking/ticket',
      (api, key) => api.booking({ schedule_id: 1, bookings: [], seat: [] }, { idempotencyKey: key }),
    ],
    [
      'shopCheckout',
      'POST /merchandise/order/checkout',
      (api, key) => api.shopCheckout(checkout, { idempotencyKey: key }),
    ],
    ['topupWallet', 'POST /wallet/topup', (api, key) => api.topupWallet('10', { idempotencyKey: key })],
  ];

  it.each(starts)(
    '%s sends the idempotency key it is given, beside the bearer',
    async (_name, route, call) => {
      const api = createTestApi({
        session: { token: 'held-token', role: 'User' },
        routes: { [route]: started('R1') },
      });
      await call(api, 'key_0123456789-abc');
      await call(api);
      const [withKey, without] = api.transport.requests;
      expect(withKey.headers['Idempotency-Key']).toBe('key_0123456789-abc');
      expect(withKey.headers.Authorization).toBe('Bearer held-token');
      expect(without.headers['Idempotency-Key']).toBeUndefined();
    },
  );

  it.each(starts)('%s remembers the gateway page the server gave', async (_name, route, call) => {
    const api = createTestApi({ session: { token: 't', role: 'User' }, routes: { [route]: started('R7') } });
    expect(api.payments.receivedGateway('https://pay.example/R7')).toBe(false);
    await call(api);
    expect(api.payments.receivedGateway('https://pay.example/R7')).toBe(true);
    expect(api.payments.receivedGateway('https://pay.example/R8')).toBe(false);
  });

  it("remembers a pending purchase's gateway page from the ticket list", async () => {
    const row = {
      status: 'Pending',
      total: '30.00',
      reference_no: 'P1',
      expires_at: '2030-01-01 10:15:00',
      options: { senangPay: 'https://pay.example/P1' },
      schedule: { start_time: '2030-01-01 20:00:00', home: 'Zelvora', away: 'Rovers' },
      ticket: [],
    };
    const api = createTestApi({
      session: { token: 't', role: 'User' },
      routes: { 'GET /history/index': { success: true, data: [row] } },
    });
    const [ticket] = await api.ticketList(5);
    expect(ticket).toMatchObject({
      reference_no: 'P1',
      expires_at: '2030-01-01 10:15:00',
      options: { senangPay: 'https://pay.example/P1' },
    });
    expect(api.payments.receivedGateway('https://pay.example/P1')).toBe(true);
  });

  it('keeps the status read per reference, and forgets everything with the session', async () => {
    const api = createTestApi({
      session: { token: 't', role: 'User' },
      routes: {
        'GET /status/payment/:ref': (req) => ({
          success: true,
          data: { status: req.params.ref === 'PAID' ? 'Success' : 'Failed' },
        }),
        'POST /booking/ticket': started('R1'),
      },
    });
    await api.checkStatus('PAID');
    await api.checkStatus('DECLINED');
    await api.booking({ schedule_id: 1, bookings: [], seat: [] });
    expect(api.payments.outcome('PAID')).toBe('success');
    expect(api.payments.outcome('DECLINED')).toBe('failure');
    expect(api.payments.outcome('OTHER')).toBeUndefined();
    await api.logout();
    expect(api.payments.outcome('PAID')).toBeUndefined();
    expect(api.payments.receivedGateway('https://pay.example/R1')).toBe(false);
  });
});
