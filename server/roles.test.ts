import type { TestServer } from './test/helpers';
import { startServer } from './test/helpers';

let server: TestServer;
beforeAll(async () => {
  // Every case signs in afresh from this machine: far more sign-ins a minute than one person makes.
  server = await startServer({ limits: { accountRequestsPerMinute: 1000 } });
});
afterAll(() => server.close());

type Who = 'anonymous' | 'fan' | 'staff' | 'admin';
type Access = 'signed-in' | 'staff' | 'counter' | 'admin';

// Every route that needs a session. Bodies are empty on purpose: a request that passes the access check
// is then refused as bad input (400/422) or not found (404), never as 401/403.
const ROUTES: [method: 'GET' | 'POST', path: string, access: Access][] = [
  ['GET', '/api/logout', 'signed-in'],
  ['GET', '/api/wallet/amount', 'signed-in'],
  ['POST', '/api/wallet/topup', 'signed-in'],
  ['GET', '/api/profile/index', 'signed-in'],
  ['POST', '/api/profile/update', 'signed-in'],
  ['POST', '/api/update/password', 'signed-in'],
  ['GET', '/api/merchandise/order/cart', 'signed-in'],
  ['POST', '/api/merchandise/order/cart', 'signed-in'],
  ['POST', '/api/merchandise/order/checkout', 'signed-in'],
  ['GET', '/api/history/index?result=5&sort=asc&time=ongoing', 'signed-in'],
  ['GET', '/api/schedule/detail/1?role=home', 'signed-in'],
  ['GET', '/api/status/payment/ZFATUNKNOWN', 'signed-in'],
  ['POST', '/api/booking/ticket', 'signed-in'],
  ['GET', '/api/votes/logo', 'signed-in'],
  ['GET', '/api/votes/name', 'signed-in'],
  ['GET', '/api/votes/logo/999/vote', 'signed-in'],
  ['GET', '/api/votes/name/999/vote', 'signed-in'],
  ['GET', '/api/orders', 'signed-in'],
  ['GET', '/api/staff/qr/check/0000', 'staff'],
  ['POST', '/api/staff/qr/gate', 'staff'],
  ['POST', '/api/staff/booking/ticket', 'staff'],
  // A counter sale is settled by the staff member who made it, or by an admin.
  ['GET', '/api/staff/booking/approve/999999', 'counter'],
  ['GET', '/api/staff/booking/cancel/999999', 'counter'],
  ['GET', '/api/admin/dashboard', 'admin'],
];

const WHO: Who[] = ['anonymous', 'fan', 'staff', 'admin'];

function expected(access: Access, who: Who): 'unauthorized' | 'forbidden' | 'allowed' {
  if (who === 'anonymous') return 'unauthorized';
  if (access === 'staff') return who === 'staff' ? 'allowed' : 'forbidden';
  if (access === 'counter') return who === 'staff' || who === 'admin' ? 'allowed' : 'forbidden';
  if (access === 'admin') return who === 'admin' ? 'allowed' : 'forbidden';
  return 'allowed';
}

const cases = ROUTES.flatMap(([method, path, access]) =>
  WHO.map((who) => [method, path, who, expected(access, who)] as const),
);

describe('who may call which route', () => {
  it.each(cases)('%s %s as %s: %s', async (method, path, who, outcome) => {
    // A fresh sign-in per case, so that the logout route cannot end the session of another case.
    const token =
      who === 'anonymous'
        ? undefined
        : (await server.call('POST', '/api/login', { body: account(who) })).body.data.token;
    const reply = await server.call(method, path, method === 'POST' ? { body: {}, token } : { token });
    if (outcome === 'unauthorized') {
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ success: false, message: 'Unauthorized', isAuth: false });
    } else if (outcome === 'forbidden') {
      expect(reply.status).toBe(403);
      expect(reply.body.success).toBe(false);
      expect(reply.body.message).toMatch(/staff|administrators/);
    } else {
      expect([200, 400, 404, 409, 422]).toContain(reply.status);
    }
  });

  // The session is checked before the address is judged: a caller without access learns nothing of
  // which addresses are well formed, and one with access is told what is wrong.
  it.each([
    ['/api/schedule/detail/abc', 'anonymous', 401],
    ['/api/schedule/detail/abc', 'fan', 400],
    ['/api/history/index?result=5&sort=sideways', 'anonymous', 401],
    ['/api/history/index?result=5&sort=sideways', 'fan', 400],
    ['/api/votes/logo/abc/vote', 'anonymous', 401],
    ['/api/votes/logo/abc/vote', 'fan', 400],
    ['/api/staff/qr/check/' + 'x'.repeat(201), 'fan', 403],
    ['/api/staff/qr/check/' + 'x'.repeat(201), 'staff', 400],
    ['/api/staff/gate/admitted?gates=none', 'fan', 403],
    ['/api/staff/gate/admitted?gates=none', 'staff', 400],
    ['/api/staff/booking/approve/0', 'fan', 403],
    ['/api/staff/booking/approve/0', 'admin', 400],
  ] as const)('GET %s as %s: %i', async (path, who, status) => {
    const token =
      who === 'anonymous'
        ? undefined
        : (await server.call('POST', '/api/login', { body: account(who) })).body.data.token;
    const reply = await server.call('GET', path, { token });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });

  it.each([
    '/api/news',
    '/api/schedule/index?result=null&sort=asc&time=ongoing',
    '/api/livescore',
    '/api/standing',
    '/api/eventLast',
    '/api/merchandise/items/',
    '/api/players',
    '/api/gates',
  ])('serves %s without a session', async (path) => {
    const reply = await server.call('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
  });
});

function account(who: Exclude<Who, 'anonymous'>) {
  return {
    fan: { email: 'fan@zelvora.example', password: 'Fan12345!' },
    staff: { email: 'staff@zelvora.example', password: 'Staff123!' },
    admin: { email: 'admin@zelvora.example', password: 'Admin123!' },
  }[who];
}
