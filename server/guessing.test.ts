/*
 * Sends wrong secrets to the sign-in, password-change and reset-code routes and reads from the
 * statuses how many were judged and how many a limit refused. Most of the wrong secrets go out at
 * once, because a limiter that looked at its count first and recorded the failure only after the
 * slow password check would let a whole burst through. Each test starts its own server in
 * beforeEach, so failures counted in one do not use up the limit of the next.
 */
import type { TestServer } from './test/helpers';
import { ACCOUNTS, MINUTE, startServer } from './test/helpers';

/** How many of the replies were judged (a wrong secret, 422) and how many refused by a limit (429). */
function tally(statuses: number[]) {
  const judged = statuses.filter((status) => status === 422).length;
  const limited = statuses.filter((status) => status === 429).length;
  // Whatever is neither 422 nor 429, such as a 200 or a 503, lands in other, so expecting 0 there
  // catches replies of an unforeseen kind.
  return { judged, limited, other: statuses.length - judged - limited };
}

/**
 * Injecting the request lets the test choose the remote address, which a limit kept per address
 * needs.
 */
const signInFrom = (server: TestServer, address: string, email: string, password: string) =>
  server.app
    .inject({ method: 'POST', url: '/api/login', remoteAddress: address, payload: { email, password } })
    .then((reply) => reply.statusCode);

describe('guessing limits under parallel requests', () => {
  let server: TestServer;
  beforeEach(async () => {
    // The per-minute cap of the routes is lifted, so that the counts of wrong secrets alone are seen.
    server = await startServer({ limits: { accountRequestsPerMinute: 10_000 } });
  });
  afterEach(() => server.close());

  const { email, password } = ACCOUNTS.fan;
  const wrongSignIn = () => server.call('POST', '/api/login', { body: { email, password: 'Wrong123!' } });

  const requestCode = async () => {
    expect((await server.call('POST', '/api/request/forgotPassword', { body: { email } })).status).toBe(200);
  };

  // Each row gives a name, the number sent, the limit, a preparation and one attempt. The last two
  // are functions because the server they use exists only once beforeEach has run.
  it.each([
    ['sign-in from one address', 30, 5, async () => undefined, () => wrongSignIn()],
    [
      'the current password of a password change',
      30,
      5,
      async () => server.token('fan'),
      (token: string | undefined) =>
        server.call('POST', '/api/update/password', {
          token,
          body: { old_password: 'Wrong123!', password: 'Changed123!' },
        }),
    ],
    [
      'a reset code',
      30,
      10,
      requestCode,
      // A code of seven digits never matches the six mailed, so every guess is wrong.
      () =>
        server.call('POST', '/api/reset/forgotPassword', {
          body: { email, otp: '1234567', password: 'Changed123!' },
        }),
    ],
  ])('judges %s at most to its limit when %i come at once', async (_case, sent, limit, prepare, attempt) => {
    const token = (await prepare()) ?? undefined;
    // Every attempt is started before any reply is awaited, so the requests overlap. With 30 sent
    // and a limit of 5, the tally must be 5 judged and 25 limited.
    const statuses = (
      await Promise.all(Array.from({ length: sent }, () => attempt(token as string | undefined)))
    ).map((reply) => reply.status);
    expect(tally(statuses)).toEqual({ judged: limit, limited: sent - limit, other: 0 });
  });

  it('judges at most the account limit of wrong sign-ins spread over many addresses at once', async () => {
    const { limits } = server.app.ctx.settings;
    // The 66 requests use 22 addresses three times each (indexes 0, 22 and 44 share one). Three is
    // below the five allowed from one address, so only the account limit can refuse here.
    const statuses = await Promise.all(
      Array.from({ length: 66 }, (_, index) =>
        signInFrom(server, `203.0.113.${(index % 22) + 1}`, email, 'Wrong123!'),
      ),
    );
    expect(tally(statuses)).toEqual({
      judged: limits.loginFailuresPerAccount,
      limited: 66 - limits.loginFailuresPerAccount,
      other: 0,
    });
  });

  it('gives back what the right password reserved, and what a busy server could not judge', async () => {
    const right = await Promise.all(
      Array.from({ length: 5 }, () => server.call('POST', '/api/login', { body: ACCOUNTS.fan })),
    );
    expect(right.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    // None of them counted: all five wrong ones after them are judged.
    const afterRight = [];
    for (let attempt = 0; attempt < 5; attempt += 1) afterRight.push((await wrongSignIn()).status);
    expect(afterRight).toEqual([422, 422, 422, 422, 422]);
    expect((await wrongSignIn()).status).toBe(429);

    const busy = await startServer({
      limits: { accountRequestsPerMinute: 10_000, hashConcurrency: 1, hashQueue: 0 },
    });
    try {
      // The one hashing slot is taken until the test frees it: every sign-in meanwhile is refused busy.
      let free = () => {};
      // The executor puts the real resolver into free when the gate runs the task; calling free
      // before that would do nothing and leave taken pending.
      const taken = busy.app.ctx.hashing.run(
        () =>
          new Promise<void>((resolve) => {
            free = resolve;
          }),
      );
      const wrong = () => busy.call('POST', '/api/login', { body: { email, password: 'Wrong123!' } });
      const burst = await Promise.all(Array.from({ length: 6 }, () => wrong()));
      expect(burst.map((reply) => reply.status)).toEqual(Array(6).fill(503));
      free();
      await taken;
      // None of them counted: all five wrong ones after them are judged, then the address is refused.
      const after = [];
      for (let attempt = 0; attempt < 5; attempt += 1) after.push((await wrong()).status);
      expect(after).toEqual([422, 422, 422, 422, 422]);
      // Even the right password is refused now, since the limit applies whatever the secret is.
      expect((await busy.call('POST', '/api/login', { body: ACCOUNTS.fan })).status).toBe(429);
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await busy.close();
    }
  });

  it('refuses a password change once the wrong current passwords reach the limit, until the window passes', async () => {
    const token = await server.token('fan');
    const change = (old: string) =>
      server.call('POST', '/api/update/password', {
        token,
        body: { old_password: old, password: 'Changed123!' },
      });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await change('Wrong123!')).body.message).toBe('The old password is incorrect.');
    }
    const refused = await change(password);
    expect([refused.status, refused.body.message]).toEqual([
      429,
      'Too many attempts. Please try again in 15 minutes.',
    ]);
    // Moving the server's clock ends the window without waiting.
    server.clock.advance(15 * MINUTE);
    expect((await change(password)).status).toBe(200);
  });
});
