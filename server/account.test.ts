/*
 * Calls the account endpoints of a running test server: registration, sign-in, sessions, password
 * recovery, and profile and password changes. One server serves the whole file, so accounts,
 * changed passwords and clock moves carry over from one test to the next. The tests read recovery
 * codes back from the demo outbox and move the server's clock instead of waiting. A test that
 * needs other settings starts its own server and closes it in a finally block.
 */
import type { TestServer } from './test/helpers';
import { ACCOUNTS, MINUTE, startServer } from './test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Takes the first listed mail to the address, so when several codes went to one address the order
 * of the listing decides which is returned. The result is undefined when there is no such mail or
 * no code in it.
 */
const outboxCode = async (email: string) => {
  const reply = await server.call('GET', '/dev/outbox');
  const mail = (reply.body.data as { to: string; body: string }[]).find((entry) => entry.to === email);
  // The word boundaries demand exactly six digits: 1234567 gives no match rather than its first
  // six.
  return /\b(\d{6})\b/.exec(mail?.body ?? '')?.[1];
};

describe('sign-up and sign-in', () => {
  // The address is sent in mixed case and must come back in lower case, and the sign-in below uses
  // the lower-case form. Name and contact were not sent, and read as empty strings rather than
  // null.
  it('registers a fan who is signed in at once with a session that works', async () => {
    const reply = await server.call('POST', '/api/register', {
      body: {
        email: 'New.Fan@Example.com',
        ic: true,
        password: 'Goal2026!',
        password_confirmation: 'Goal2026!',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(reply.body.data.user.role).toBe('User');
    expect(reply.body.data.expires_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const profile = await server.call('GET', '/api/profile/index', { token: reply.body.data.token });
    expect(profile.body.data.profile).toMatchObject({
      email: 'new.fan@example.com',
      full_name: '',
      contact: '',
    });
    const login = await server.call('POST', '/api/login', {
      body: { email: 'new.fan@example.com', password: 'Goal2026!' },
    });
    expect(login.body.data.user.role).toBe('User');
  });

  // Each body breaks one rule. Goal20266 has nine characters, so its length is not the cause, and
  // "Goal 2026!" has a symbol, so only the space is. The rows without password_confirmation are
  // refused for other reasons, since a missing confirmation is accepted elsewhere in these tests.
  it.each([
    [
      'an address already registered',
      { email: ACCOUNTS.fan.email, password: 'Goal2026!' },
      'The email has already been taken.',
    ],
    [
      'a password without a symbol',
      { email: 'a@example.com', password: 'Goal20266' },
      'Password must contain at least 8 character',
    ],
    [
      'a password with a space',
      { email: 'b@example.com', password: 'Goal 2026!' },
      'Password must contain at least 8 character',
    ],
    ['no password', { email: 'c@example.com' }, 'Password is required.'],
    ['a bad address', { email: 'not-an-address', password: 'Goal2026!' }, 'Enter a valid email.'],
    [
      'a confirmation that differs',
      { email: 'd@example.com', password: 'Goal2026!', password_confirmation: 'Goal2027!' },
      'does not match',
    ],
  ])('refuses registration with %s', async (_case, body, message) => {
    const reply = await server.call('POST', '/api/register', { body });
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ success: false });
    // Only part of the text is compared, so the rows may give just the start or the telling words
    // of a message.
    expect(reply.body.message).toContain(message);
  });

  it.each([
    ['fan', 'User'],
    ['staff', 'Staff'],
    ['admin', 'Admin'],
  ] as const)('signs in the demo %s with the role %s', async (who, role) => {
    const reply = await server.call('POST', '/api/login', { body: ACCOUNTS[who] });
    expect(reply.status).toBe(200);
    expect(reply.body.data.user.role).toBe(role);
    // Forty-three characters of the URL-safe alphabet is what 32 bytes take without padding: 256
    // bits at 6 bits a character, rounded up.
    expect(reply.body.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['a wrong password', { email: ACCOUNTS.fan.email, password: 'Wrong123!' }],
    ['an unknown address', { email: 'nobody@zelvora.example', password: 'Fan12345!' }],
    ['an account without a password', { email: 'supporter1@zelvora.example', password: 'Fan12345!' }],
  ])('refuses sign-in with %s, the same way', async (_case, body) => {
    const reply = await server.call('POST', '/api/login', { body });
    expect(reply.status).toBe(422);
    // The whole body is compared, so the three cases cannot be told apart: the reply must not
    // reveal whether an address has an account.
    expect(reply.body).toEqual({ success: false, message: 'Invalid email or password' });
  });
});

describe('sessions', () => {
  it('logout revokes the token', async () => {
    const login = await server.call('POST', '/api/login', { body: ACCOUNTS.fan });
    const token = login.body.data.token;
    // Shows that the token worked before the logout, so the 401 below can only come from revoking
    // it.
    expect((await server.call('GET', '/api/wallet/amount', { token })).status).toBe(200);
    expect((await server.call('GET', '/api/logout', { token })).status).toBe(200);
    const after = await server.call('GET', '/api/wallet/amount', { token });
    expect(after.status).toBe(401);
    expect(after.body).toEqual({ success: false, message: 'Unauthorized', isAuth: false });
  });

  it('a token expires after the configured days', async () => {
    // A server of its own, because the token's life is set to one day and the clock is moved by a
    // whole day, which would disturb the shared one.
    const local = await startServer({ tokenDays: 1 });
    try {
      const token = await local.token('fan');
      // A day has 1440 minutes. This stops at 1439, when the token must still work; the two
      // minutes added below make 1441, past its end.
      local.clock.advance(24 * 60 * MINUTE - MINUTE);
      expect((await local.call('GET', '/api/profile/index', { token })).status).toBe(200);
      local.clock.advance(2 * MINUTE);
      expect((await local.call('GET', '/api/profile/index', { token })).body).toEqual({
        success: false,
        message: 'Unauthorized',
        isAuth: false,
      });
    } finally {
      await local.close();
    }
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'abc'],
    ['an empty token', ''],
  ])('answers 401 for %s', async (_case, token) => {
    const reply = await server.call('GET', '/api/profile/index', { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, message: 'Unauthorized', isAuth: false });
  });
});

describe('password recovery', () => {
  const email = 'recover@example.com';
  // The tests below share this account. The first one changes its password to Second123!, and the
  // later ones only ask for codes, so they do not depend on which password is in force.
  beforeAll(async () => {
    await server.call('POST', '/api/register', { body: { email, password: 'First123!' } });
  });

  it('refuses an unknown address', async () => {
    const reply = await server.call('POST', '/api/request/forgotPassword', {
      body: { email: 'ghost@example.com' },
    });
    expect(reply.status).toBe(422);
  });

  it('resets with the code from the outbox, once, and ends the old sessions', async () => {
    // Opened before the reset, so that the test can show at the end that the reset closed it.
    const oldSession = (await server.call('POST', '/api/login', { body: { email, password: 'First123!' } }))
      .body.data.token;
    expect((await server.call('POST', '/api/request/forgotPassword', { body: { email } })).status).toBe(200);
    const code = await outboxCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // One more than the real code, wrapped and padded, so it is wrong but still six digits: 000041
    // gives 000042 and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await server.call('POST', '/api/reset/forgotPassword', {
      body: { email, otp: wrong, password: 'Second123!' },
    });
    expect(refused.status).toBe(422);
    // The same code works after one wrong try, so a single mistake does not use it up.
    const reset = await server.call('POST', '/api/reset/forgotPassword', {
      body: { email, otp: code, password: 'Second123!' },
    });
    expect(reset.status).toBe(200);
    expect(
      (await server.call('POST', '/api/login', { body: { email, password: 'Second123!' } })).status,
    ).toBe(200);
    expect((await server.call('POST', '/api/login', { body: { email, password: 'First123!' } })).status).toBe(
      422,
    );
    expect((await server.call('GET', '/api/profile/index', { token: oldSession })).status).toBe(401);
    // The code was spent by the successful reset, and the clock has not been moved, so this
    // refusal is not about its age.
    const again = await server.call('POST', '/api/reset/forgotPassword', {
      body: { email, otp: code, password: 'Third123!' },
    });
    expect(again.status).toBe(422);
  });

  it('refuses an expired code', async () => {
    await server.call('POST', '/api/request/forgotPassword', { body: { email } });
    const code = await outboxCode(email);
    // Ten minutes must be enough for the code to lapse. The shared clock is not wound back, so the
    // tests after this one run ten minutes later.
    server.clock.advance(10 * MINUTE);
    const reply = await server.call('POST', '/api/reset/forgotPassword', {
      body: { email, otp: code, password: 'Fourth123!' },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain('expired');
  });

  it('refuses even the right code after five wrong tries', async () => {
    await server.call('POST', '/api/request/forgotPassword', { body: { email } });
    const code = (await outboxCode(email)) as string;
    // Picks a fixed wrong code, with the other one at hand in case the real code happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(
        (
          await server.call('POST', '/api/reset/forgotPassword', {
            body: { email, otp: wrong, password: 'Fifth123!' },
          })
        ).status,
      ).toBe(422);
    }
    // The sixth try carries the right code and is still refused, with a message of its own, so the
    // count is checked even when the code matches.
    const reply = await server.call('POST', '/api/reset/forgotPassword', {
      body: { email, otp: code, password: 'Fifth123!' },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toContain('Too many tries');
  });

  it('has no outbox outside demo mode', async () => {
    const local = await startServer({ demoMode: false });
    try {
      expect((await local.call('GET', '/dev/outbox')).status).toBe(404);
    } finally {
      await local.close();
    }
  });
});

describe('profile and password', () => {
  it('updates the profile and refuses bad fields with their messages', async () => {
    const token = await server.token('fan');
    // The first three each have one fault: a contact of four characters, a hyphen in the name, and
    // another account's address. The last keeps the fan's own address, which must not count as
    // taken.
    const cases: [Record<string, unknown>, number, string][] = [
      [
        { email: ACCOUNTS.fan.email, full_name: 'Aiman', contact: '0123' },
        422,
        'Contact must be at least 9 characters',
      ],
      [
        { email: ACCOUNTS.fan.email, full_name: 'Ai-man Hakimi', contact: '0123456789' },
        422,
        'Name must only contain alphabets',
      ],
      [
        { email: ACCOUNTS.staff.email, full_name: 'Aiman Hakimi', contact: '0123456789' },
        422,
        'already been taken',
      ],
      [{ email: ACCOUNTS.fan.email, full_name: 'Aiman Bin Hakimi', contact: '0198765432' }, 200, 'updated'],
    ];
    for (const [body, status, message] of cases) {
      const reply = await server.call('POST', '/api/profile/update', { body, token });
      // Status and message are compared as one pair, so a failing case shows both.
      expect([reply.status, reply.body.message]).toEqual([status, expect.stringContaining(message)]);
    }
    const profile = await server.call('GET', '/api/profile/index', { token });
    expect(profile.body.data.profile).toMatchObject({ full_name: 'Aiman Bin Hakimi', contact: '0198765432' });
  });

  it('changes the password only with the old one', async () => {
    const email = 'changer@example.com';
    const token = (await server.call('POST', '/api/register', { body: { email, password: 'Change123!' } }))
      .body.data.token;
    const wrong = await server.call('POST', '/api/update/password', {
      body: { old_password: 'Nope123!', password: 'Newer123!' },
      token,
    });
    expect(wrong.status).toBe(422);
    const weak = await server.call('POST', '/api/update/password', {
      body: { old_password: 'Change123!', password: 'short' },
      token,
    });
    expect(weak.status).toBe(422);
    // The old password is still accepted here, which shows that the two refused tries changed
    // nothing and left the session open.
    const ok = await server.call('POST', '/api/update/password', {
      body: { old_password: 'Change123!', password: 'Newer123!' },
      token,
    });
    expect(ok.status).toBe(200);
    expect((await server.call('POST', '/api/login', { body: { email, password: 'Newer123!' } })).status).toBe(
      200,
    );
  });
});
