/*
 * Checks the account operations of the API client: the request each one sends, and what it does to
 * the session and to the tickets kept on the phone. A table of rows goes to the shared
 * `describeOperations`; the tests after it build a fresh client per case with canned replies keyed
 * by method and path. They then look at three places that must agree: the session in memory, the
 * entries in `api.store`, and the ticket vault. Many cases make one of these fail on purpose, to
 * fix which failures reach the caller and which are only logged.
 */
import { createTestApi } from '@/test/fakeTransport';
import { AUTH, describeOperations } from '@/test/operationTable';
import type { Row } from '@/test/operationTable';

import { ApiError } from '../errors';
import { setLogSink, type LogLine } from '../log';
import type { ApiClient } from '../api';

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
    // The caller gives the password once; the expected body repeats it as `password_confirmation`,
    // so the client fills that field in.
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
    // Password and confirmation differ on purpose: both come from the caller here, and 'N' and 'C'
    // would reveal a swap or one being copied over the other.
    call: (api) =>
      api.resetPassword({ email: 'a@x.example', otp: '123456', password: 'N', password_confirmation: 'C' }),
    method: 'POST',
    path: '/reset/forgotPassword',
    bearer: false,
    body: '{"email":"a@x.example","otp":"123456","password":"N","password_confirmation":"C"}',
    test: 'zero',
    result: 'true',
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
    // The cast lets an extra `password_confirmation` past the type check. The expected body lacks
    // it, so the operation must pick its two fields by name rather than send the object as it
    // came.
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
};

describeOperations(operations, {});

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
    // Nothing else is awaited before the checks below, so memory and store must both be complete
    // when the call resolves; a caller may send a signed-in request at once.
    await call(api);
    expect(api.token).toBe('new-token');
    expect(api.role).toBe('Staff');
    // The expiry text carries no zone and is read as local time: months count from 0, so this is 1
    // January 2030, 10:00, matching the stored '2030-01-01 10:00:00'.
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
    // The failed reply still carries full session data, which shows that the `success` flag
    // decides, not the presence of a token.
    const api = createTestApi({ routes: { [route]: { success: false, message: 'Invalid', data: AUTH } } });
    await expect(call(api)).rejects.toMatchObject({ kind: 'rejected', message: 'Invalid' });
    expect(api.store.snapshot()).toEqual({});
    expect(api.token).toBeNull();
  });

  it('reports a failed session write instead of a sign-in that did not stick', async () => {
    const api = createTestApi({ routes: { 'POST /login': { success: true, data: AUTH } } });
    const diskFull = new Error('disk full');
    jest.spyOn(api.store, 'multiSet').mockRejectedValueOnce(diskFull);
    // The caller gets the very error the store raised, not a wrapped one, and the token must not
    // remain in memory when its write failed.
    await expect(api.login('a@x.example', 'pw')).rejects.toBe(diskFull);
    expect(api.token).toBeNull();
  });

  describe('tickets kept on the phone', () => {
    // The match starts in 2099, so it is still to come whenever the tests run.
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
      // The log-out request fails in both cases; this one adds a failing store. Dropping the
      // tickets must therefore depend on neither step, and a rejection from `logout` is swallowed
      // below because only the vault matters here.
      if (storeFails) jest.spyOn(api.store, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
      await api.logout().catch(() => undefined);
      expect((await api.ticketVault.read()).tickets).toEqual([]);
    });

    it('a vault that fails does not fail the sign-in', async () => {
      const api = createTestApi({ routes: { 'POST /login': { success: true, data: AUTH } } });
      // The vault check is a side task of signing in: its failure is logged, and the role still
      // comes back to the caller.
      jest.spyOn(api.ticketVault, 'signedIn').mockRejectedValueOnce(new Error('keystore locked'));
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(api.login('fan@x.example', 'pw')).resolves.toBe('Staff');
      expect(log).toHaveBeenCalledWith('kept tickets not checked', expect.any(Error));
      log.mockRestore();
    });
  });

  it('a reply without a session stores empty texts and reads as signed out', async () => {
    const api = createTestApi({ routes: { 'POST /login': { success: true, data: null } } });
    // A successful reply without data does not throw; the role is just undefined, so it is
    // `checkAuth` that tells the caller no session exists.
    await expect(api.login('a@x.example', 'pw')).resolves.toBeUndefined();
    await expect(api.checkAuth()).resolves.toBe(false);
  });
});

describe('deleteAccount', () => {
  // Month 5 is June, so the clock stands at noon on 1 June 2026, seven months before the stored
  // expiry; the session is valid whatever the real date.
  const NOW = new Date(2026, 5, 1, 12, 0, 0).valueOf();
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
    // The full list of requests is compared, so a log-out call sent after the deletion would fail
    // the test.
    expect(api.transport.requests.map((r) => r.route)).toEqual(['POST /account/delete']);
    // Token and expiry go, but the role entry stays in the store; a role found there alone is no
    // sign of a session.
    expect(api.store.snapshot()).toEqual({ 'ZelvoraFA@role': 'User' });
    expect(api.token).toBeNull();
    expect((await api.ticketVault.read()).tickets).toEqual([]);
  });

  // A refusal and a lost connection both surface as `ApiError`, and neither confirms the deletion,
  // so nothing may be cleared before the server has reported success.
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
    // `setLogSink` returns a function that puts the former sink back. The sink is set after
    // `checkAuth`, so only lines from the deletion are collected.
    const restore = setLogSink((line) => lines.push(line));
    await expect(api.deleteAccount('Fan12345!')).resolves.toBe(true);
    restore();
    // The account is already gone on the server, so a store failure must not turn the result into
    // an error: the session ends in memory and a single warning records the leftover entries.
    expect(api.sessionRole()).toBe(false);
    expect(lines).toEqual([
      { level: 'warn', area: 'account', message: 'stored session not removed', detail: expect.any(Error) },
    ]);
  });
});
