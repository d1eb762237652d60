/*
 * Runs HTTP-level checks of a server's protections: guessing limits, hashing queue, counter sales,
 * cross-site and host checks, error envelope and security headers. Each group starts its own
 * server through startServer, some tests start another with limits of their own, and only the
 * hashing gate is tested directly. Requests go through server.call, or through raw and signInFrom
 * where headers or the client address matter. Groups that start their server in beforeAll share
 * its counters, bookings and clock between tests, so order can matter there. Time-based limits are
 * passed by advancing server.clock, not by waiting.
 */
import http from 'node:http';

import { HashGate } from './security';
import type { TestServer } from './test/helpers';
import { ACCOUNTS, MINUTE, startServer } from './test/helpers';

/**
 * Anchored at both ends, so extra text in the message fails the match. The optional s accepts both
 * "1 minute" and "15 minutes".
 */
const TOO_MANY = /^Too many attempts\. Please try again in \d+ minutes?\.$/;

/** A request over HTTP with every header under the caller's control (Host and Origin included). */
function raw(
  server: TestServer,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string; body: any }> {
  const url = new URL(server.base);
  return new Promise((resolve, reject) => {
    // The path is sent as written, so a broken one such as /api/news/%ZZ reaches the server. A
    // host entry in the headers replaces the one Node would derive, while the connection still
    // goes to the test server.
    const request = http.request(
      { host: url.hostname, port: url.port, method, path, headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Decoding waits until all chunks are joined, because a multi-byte character can be
          // split between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = null;
          // Pages, pictures and PDFs are not JSON. For those body stays null and the caller looks
          // at text or headers instead of getting a rejection.
          try {
            body = JSON.parse(text);
          } catch {
            body = null;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text, body });
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A sign-in from a given client address (the server sees it as the request's own address). */
const signInFrom = (server: TestServer, address: string, email: string, password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: address,
    payload: { email, password },
  });

describe('password reset against guessing', () => {
  let server: TestServer;
  const email = 'victim@example.com';
  // One server serves the first two tests. The first needs its counters at zero, since it compares
  // its totals with the full limits, so nothing that requests or guesses codes for this account
  // may run before it.
  beforeAll(async () => {
    server = await startServer({
      // A short window; the per-minute cap on the routes is lifted to show the guessing limits alone.
      limits: { resetWindowMinutes: 5, accountRequestsPerMinute: 10_000 },
    });
    await server.call('POST', '/api/register', { body: { email, password: 'Owner123!' } });
  });
  afterAll(() => server.close());

  const requestCode = () => server.call('POST', '/api/request/forgotPassword', { body: { email } });
  const guess = (otp: string) =>
    server.call('POST', '/api/reset/forgotPassword', { body: { email, otp, password: 'Taken123!' } });
  // find takes the first mail to the address, so this relies on the outbox listing the newest
  // first. The word boundaries keep the pattern from matching six digits inside a longer number.
  // With no mail yet the result is undefined, despite the cast.
  const lastCode = async () => {
    const mails = (await server.call('GET', '/dev/outbox')).body.data as { to: string; body: string }[];
    return /\b(\d{6})\b/.exec(mails.find((mail) => mail.to === email)?.body ?? '')?.[1] as string;
  };

  // Fifty rounds of five make up to 250 guesses, which must exceed resetGuessesPerAccount for the
  // cut-off to show. The totals are compared with the settings, so both limits have to hold over
  // the account as a whole and not start again with each new code.
  it('cuts off an attacker who asks for new codes to get new tries', async () => {
    const { limits } = server.app.ctx.settings;
    let judged = 0;
    let codes = 0;
    let next = 0;
    const mailed = new Set<string>();
    let last: { status: number; body: any } | undefined;
    // Ask for a code, then five guesses, again and again: the loop that used to reset any password.
    // (The guesses skip the codes actually mailed, so none succeeds by chance.)
    for (let round = 0; round < 50; round += 1) {
      if ((await requestCode()).status === 200) {
        codes += 1;
        mailed.add(await lastCode());
      }
      for (let attempt = 0; attempt < 5; attempt += 1) {
        // Guesses count up from 000000 and step over mailed codes: if 000003 was mailed, the guess
        // after 000002 is 000004. Codes already passed are never tried again, so one mailed later
        // with such a number does no harm.
        while (mailed.has(String(next).padStart(6, '0'))) next += 1;
        last = await guess(String(next++).padStart(6, '0'));
        // A 422 means the code was judged and found wrong. A 429 is turned away by the limit and
        // must not be counted.
        if (last.status === 422) judged += 1;
      }
    }
    expect(codes).toBe(limits.resetRequestsPerAccount);
    expect(judged).toBe(limits.resetGuessesPerAccount);
    expect(last?.status).toBe(429);
    expect(last?.body).toEqual({
      success: false,
      message: 'Too many attempts. Please try again in 5 minutes.',
    });
    // Even the right code waits out the window.
    expect((await guess(await lastCode())).status).toBe(429);
  });

  it("keeps the owner's code valid when someone else asks for another, and lets the window pass", async () => {
    // The previous test used up both limits. Moving the clock by the whole five-minute window
    // makes requests possible again.
    server.clock.advance(5 * MINUTE);
    expect((await requestCode()).status).toBe(200);
    const ownersCode = await lastCode();
    expect((await requestCode()).status).toBe(200);
    // Proves that a second code was really issued. Without this, the reset below could pass merely
    // because the same code was sent twice.
    expect(await lastCode()).not.toBe(ownersCode);
    const reset = await server.call('POST', '/api/reset/forgotPassword', {
      body: { email, otp: ownersCode, password: 'Owner456!' },
    });
    expect([reset.status, reset.body.message]).toEqual([200, 'Your password has been reset.']);
  });

  // A server of its own keeps the address count clear of the requests made above. Each request
  // names a different account, so the limit per account cannot be what refuses the last one.
  it('limits the code requests of one address over every account', async () => {
    const local = await startServer({ limits: { accountRequestsPerMinute: 10_000 } });
    try {
      const { limits } = local.app.ctx.settings;
      const replies = [];
      // The loop runs one past the limit: a limit of 3 would send 4 requests, the first three
      // answered 422 for unknown accounts and the fourth 429. Requests for unknown accounts
      // therefore count too.
      for (let index = 0; index <= limits.resetRequestsFromAddress; index += 1) {
        replies.push(
          await local.call('POST', '/api/request/forgotPassword', {
            body: { email: `x${index}@example.com` },
          }),
        );
      }
      expect(replies.slice(0, -1).every((reply) => reply.status === 422)).toBe(true);
      expect(replies.at(-1)?.status).toBe(429);
      expect(replies.at(-1)?.body.message).toMatch(TOO_MANY);
    } finally {
      // Closing in finally stops the extra server even when an expectation above has thrown.
      await local.close();
    }
  });
});

describe('sign-in throttling', () => {
  let server: TestServer;
  // A fresh server for each test, because failures left over from one would push the next over its
  // limits early.
  beforeEach(async () => {
    server = await startServer({ limits: { accountRequestsPerMinute: 10_000 } });
  });
  afterEach(() => server.close());

  const { email, password } = ACCOUNTS.fan;

  it('refuses one address after five wrong passwords for an account, until the window has passed', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await signInFrom(server, '203.0.113.7', email, 'Wrong123!')).statusCode).toBe(422);
    }
    // The sixth try carries the right password and is still refused, so the limit applies whatever
    // the password. Otherwise the change from 422 would tell a guesser that the password was
    // found.
    const refused = await signInFrom(server, '203.0.113.7', email, password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      success: false,
      message: 'Too many attempts. Please try again in 15 minutes.',
    });
    // The header is in seconds: 15 minutes × 60 = 900, the same wait as in the message.
    expect(refused.headers['retry-after']).toBe('900');
    // Another address, the owner's, is not locked out.
    expect((await signInFrom(server, '198.51.100.4', email, password)).statusCode).toBe(200);
    server.clock.advance(15 * MINUTE);
    expect((await signInFrom(server, '203.0.113.7', email, password)).statusCode).toBe(200);
  });

  it('refuses an attacker spread over many addresses, but not the addresses the owner signed in from', async () => {
    expect((await signInFrom(server, '198.51.100.4', email, password)).statusCode).toBe(200);
    const { limits } = server.app.ctx.settings;
    for (let index = 0; index < limits.loginFailuresPerAccount; index += 1) {
      expect((await signInFrom(server, `203.0.113.${index + 1}`, email, 'Wrong123!')).statusCode).toBe(422);
    }
    expect((await signInFrom(server, '203.0.113.250', email, password)).statusCode).toBe(429);
    expect((await signInFrom(server, '198.51.100.4', email, password)).statusCode).toBe(200);
  });

  it('refuses one address that tries many accounts', async () => {
    const { limits } = server.app.ctx.settings;
    // Each account gets one wrong password, far from five for the same account, so only the count
    // of the address can trigger the refusal. The last try uses a real account and its right
    // password to show that the block covers accounts not tried before.
    for (let index = 0; index < limits.loginFailuresFromAddress; index += 1) {
      const reply = await signInFrom(server, '203.0.113.9', `guess${index}@example.com`, 'Wrong123!');
      expect(reply.statusCode).toBe(422);
    }
    const refused = await signInFrom(server, '203.0.113.9', email, password);
    expect([refused.statusCode, refused.json().message]).toEqual([429, expect.stringMatching(TOO_MANY)]);
  });

  // This cap counts requests, not failures. With a cap of 3, three correct sign-ins pass and the
  // fourth is refused. The window is one minute, which also exercises the singular "1 minute" in
  // the message.
  it('caps the sign-in requests of an address per minute, right passwords included', async () => {
    const local = await startServer({ limits: { accountRequestsPerMinute: 3 } });
    try {
      const statuses = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        statuses.push((await local.call('POST', '/api/login', { body: ACCOUNTS.fan })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await local.call('POST', '/api/login', { body: ACCOUNTS.fan });
      expect(refused.body).toEqual({
        success: false,
        message: 'Too many attempts. Please try again in 1 minute.',
      });
    } finally {
      await local.close();
    }
  });

  it('answers other requests while a burst of sign-ins waits for its hashing', async () => {
    // All 20 failures come from one address, so the failure limit is raised to keep them at 422
    // instead of 429. One hash at a time stretches the burst long enough to slip another request
    // in.
    const local = await startServer({
      limits: { accountRequestsPerMinute: 10_000, loginFailuresFromAddress: 1000, hashConcurrency: 1 },
    });
    try {
      let settled = 0;
      // The calls start here but are not awaited, so they are under way when the schedule is
      // requested. finally counts a call as settled whether it succeeded or failed.
      const burst = Array.from({ length: 20 }, (_, index) =>
        local
          .call('POST', '/api/login', { body: { email: `burst${index}@example.com`, password: 'Wrong123!' } })
          .finally(() => {
            settled += 1;
          }),
      );
      const schedule = await local.call('GET', '/api/schedule/index?result=1');
      expect(schedule.status).toBe(200);
      // One hash at a time: the schedule was answered long before the burst was through.
      expect(settled).toBeLessThan(20);
      // Every sign-in must end in 422, which also shows that none of the 20 was turned away by a
      // full hashing queue.
      expect((await Promise.all(burst)).every((reply) => reply.status === 422)).toBe(true);
    } finally {
      await local.close();
    }
  });
});

describe('the hashing gate', () => {
  it('runs a few at a time in order, and refuses at once beyond the queue', async () => {
    // Two jobs may run and two may wait, so jobs 1 and 2 start, 3 and 4 queue, and job 5 is
    // rejected with the error built by the callback.
    const gate = new HashGate(2, 2, () => new Error('busy'));
    const releases: (() => void)[] = [];
    const started: number[] = [];
    const job = (id: number) =>
      gate.run(
        () =>
          new Promise<number>((resolve) => {
            // Both arrays grow only when a job really starts, so releases[i] finishes the job
            // whose id is started[i]. A queued job has no release yet.
            started.push(id);
            releases.push(() => resolve(id));
          }),
      );
    const jobs = [1, 2, 3, 4].map(job);
    await expect(job(5)).rejects.toThrow('busy');
    await Promise.resolve();
    expect(started).toEqual([1, 2]);
    releases[0]();
    await jobs[0];
    // setImmediate fires after the pending promise callbacks have run, so the slot freed by job 1
    // has been handed to job 3 by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([1, 2, 3]);
    // At this point the slice holds the releases of jobs 2 and 3 only. Job 4 starts once they
    // finish and adds its own at index 3, which is why a second round follows after another turn
    // of the event loop.
    releases.slice(1).forEach((release) => release());
    await new Promise((resolve) => setImmediate(resolve));
    releases.slice(3).forEach((release) => release());
    expect(await Promise.all(jobs)).toEqual([1, 2, 3, 4]);
  });
});

describe('staff routes keep to the counter', () => {
  let server: TestServer;
  let fan: string;
  let staff: string;
  beforeAll(async () => {
    server = await startServer();
    fan = await server.token('fan');
    staff = await server.token('staff');
  });
  afterAll(() => server.close());

  // Both tests buy one ticket from the same entry of schedule 1, using its id and seat_type as the
  // server reports them.
  const openStand = async (token: string) =>
    (await server.call('GET', '/api/schedule/detail/1', { token })).body.data[5];
  // The staff routes take the numeric booking id, while the fan's test works from the payment
  // reference, so the id is looked up through the payments table.
  const bookingId = (ref: string) =>
    (
      server.app.ctx.db
        .prepare('SELECT b.id FROM bookings b JOIN payments p ON p.id = b.payment_id WHERE p.ref = ?')
        .get(ref) as { id: number }
    ).id;
  const status = async (ref: string) =>
    (await server.call('GET', `/api/status/payment/${ref}`, { token: fan })).body.data.status;

  it("refuses to cancel a fan's online booking, which the fan can still pay", async () => {
    const stand = await openStand(fan);
    const booked = await server.call('POST', '/api/booking/ticket', {
      token: fan,
      body: {
        schedule_id: 1,
        bookings: [{ id: stand.id, quantity: 1 }],
        seat: [{ name: 'Nurul Izzah', seat_id: stand.id, seat_type: stand.seat_type }],
      },
    });
    const ref = booked.body.data.reference_no;
    const cancel = await server.call('GET', `/api/staff/booking/cancel/${bookingId(ref)}`, { token: staff });
    expect([cancel.status, cancel.body]).toEqual([
      422,
      { success: false, message: 'Only a cash sale at the counter can be cancelled here.' },
    ]);
    // A refusal alone is not enough: the booking must be untouched, and the payment that follows
    // must still go through and turn it to Success.
    expect(await status(ref)).toBe('Pending');
    await server.call('POST', `/gateway/pay/${ref}/pay`);
    expect(await status(ref)).toBe('Success');
  });

  it('takes a counter sale at the counter only: the gateway refuses it, approval pays it', async () => {
    const stand = await openStand(staff);
    const sale = await server.call('POST', '/api/staff/booking/ticket', {
      token: staff,
      body: {
        schedule_id: 1,
        name: 'Walk In Buyer',
        bookings: [{ id: stand.id, quantity: 1 }],
        seat: [{ name: 'Walk In Buyer', seat_id: stand.id, seat_type: stand.seat_type }],
      },
    });
    const { id, reference_no: ref } = sale.body.data;
    const page = await server.call('GET', `/gateway/pay/${ref}`);
    expect(page.status).toBe(409);
    expect(page.text).toContain('Paid at the counter');
    expect(page.text).not.toContain('type="submit"');
    // Posting directly matters because a page without a submit button does not stop anyone from
    // sending the request. The gateway itself has to refuse with 409.
    const paid = await server.call('POST', `/gateway/pay/${ref}/pay`);
    expect(paid.status).toBe(409);
    // Reads the payments table directly, where the words are pending and paid, unlike the Pending,
    // Success and Paid of the API answers. It is a function because the value is read before and
    // after approval.
    const state = () =>
      (server.app.ctx.db.prepare('SELECT status FROM payments WHERE ref = ?').get(ref) as { status: string })
        .status;
    expect(state()).toBe('pending');
    const approved = await server.call('GET', `/api/staff/booking/approve/${id}`, { token: staff });
    expect(approved.body.data.status).toBe('Paid');
    expect(state()).toBe('paid');
  });
});

describe('cross-site requests and host names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const json = { 'content-type': 'application/json' };
  // A valid sign-up, accepted with 200 in the next test, so the refusals of this body come from
  // the headers and not from its content.
  const signUp = JSON.stringify({ email: 'cross@example.com', password: 'Cross123!' });

  // The expected codes fix the order of the checks: a foreign form fails on both origin and
  // content type and must get 403, so origin is judged first. With no origin header, the content
  // type decides and gives 415. Browsers can send forms and plain text across sites without a
  // preflight, and a sandboxed page sends the literal origin null.
  it.each([
    [
      'a form from another site',
      { ...form, origin: 'http://evil.example' },
      'email=a%40example.com&password=Evil123!',
      403,
    ],
    ['a form without an origin', form, 'email=a%40example.com&password=Evil123!', 415],
    [
      'plain text from another site',
      { 'content-type': 'text/plain', origin: 'http://evil.example' },
      signUp,
      403,
    ],
    ['plain text without an origin', { 'content-type': 'text/plain' }, signUp, 415],
    ['JSON from another site', { ...json, origin: 'http://evil.example' }, signUp, 403],
    ['JSON from a sandboxed page', { ...json, origin: 'null' }, signUp, 403],
  ])('refuses %s on POST /api/register', async (_case, headers, body, status) => {
    const reply = await raw(server, 'POST', '/api/register', { headers, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });

  it('takes JSON from the web app of the local dev server, and forms on the gateway', async () => {
    const reply = await raw(server, 'POST', '/api/register', {
      headers: { ...json, origin: 'http://localhost:8081' },
      body: signUp,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // A form body is accepted on this route: the answer is 404 for the unknown reference, not the
    // 415 that a form gets on /api/register.
    const gateway = await raw(server, 'POST', '/gateway/pay/ZFATUNKNOWN/pay', { headers: form, body: '' });
    expect(gateway.status).toBe(404);
  });

  // Through DNS rebinding, a foreign page can point its own name at the local machine, but the
  // browser still sends that name in Host. The name is judged with or without a port, and 421 must
  // come back for pages and API routes alike.
  it.each([
    ['/dev/outbox', 'attacker.example'],
    ['/dev/outbox', 'attacker.example:80'],
    ['/api/news', 'attacker.example'],
    ['/api/login', 'rebound.example:8000'],
  ])('answers nothing of %s to the host name %s', async (path, host) => {
    const reply = await raw(server, 'GET', path, { headers: { host } });
    expect(reply.status).toBe(421);
    expect(reply.body).toEqual({ success: false, message: 'This server does not answer to that host name.' });
  });

  it.each(['localhost:8000', '127.0.0.1', '[::1]:8000'])(
    'answers the outbox on its own name %s',
    async (host) => {
      const reply = await raw(server, 'GET', '/dev/outbox', { headers: { host } });
      expect(reply.status).toBe(200);
    },
  );
});

describe('every API answer in the envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const long = 'x'.repeat(600);
  // A CORS preflight needs both an Origin and an Access-Control-Request-Method header. The first
  // OPTIONS case has neither, the second lacks only the method, and both must get the same answer.
  it.each([
    ['a bad percent-encoding', 'GET', '/api/news/%ZZ', {}, 400, 'The address is not valid.'],
    ['an overlong id', 'GET', `/api/news/${long}`, {}, 414, 'The address is too long.'],
    ['an overlong ticket code', 'GET', `/api/staff/qr/check/${long}`, {}, 414, 'The address is too long.'],
    [
      'a preflight without an origin',
      'OPTIONS',
      '/api/login',
      {},
      400,
      'This is not a valid preflight request.',
    ],
    [
      'a preflight without a method',
      'OPTIONS',
      '/api/login',
      { origin: 'http://localhost:8081' },
      400,
      'This is not a valid preflight request.',
    ],
    ['a method no route has', 'DELETE', '/api/login', {}, 404, 'Not found'],
  ])('%s answers in the envelope, echoing nothing', async (_case, method, path, headers, status, message) => {
    const reply = await raw(server, method, path, { headers });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message });
    // Cuts off the /api/ prefix and looks for the rest in the raw answer: for /api/news/%ZZ the
    // text must not contain news/%ZZ.
    expect(reply.text).not.toContain(path.slice('/api/'.length));
  });
});

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // One case for each kind of answer, including a 400, since headers set only on the normal path
  // would be absent from errors.
  it.each([
    ['JSON', '/api/players'],
    ['JPEG', '/api/doc/splash.jpg'],
    ['PDF', '/doc/TNC.pdf'],
    ['an error', '/api/news/%ZZ'],
  ])(
    '%s carries nosniff, no referrer and frame protection',
    async (_kind, path) => {
      const reply = await raw(server, 'GET', path);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
    // The first JPEG request draws the picture: one to four seconds under jest, by machine load.
    30_000,
  );

  it('lets the web app frame the gateway pages, from its own origin and the dev server', async () => {
    const reply = await raw(server, 'GET', '/payment/ticket/status?ref=X');
    // X-Frame-Options cannot name a second origin, and SAMEORIGIN would shut out the dev server on
    // port 8081. These pages therefore leave it off and rely on frame-ancestors, which can list
    // both.
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(reply.headers['content-security-policy']).toContain(
      `frame-ancestors 'self' http://localhost:8081`,
    );
  });
});
