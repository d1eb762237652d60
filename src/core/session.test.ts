/*
 * Runs the session and printer operations of a test API against seeded store entries, a fixed
 * clock and scripted server replies. Cases usually seed the store, call an operation, then compare
 * its answer with what is left in the store and in memory. The two are checked separately because
 * a session can be gone from one and still live in the other.
 */
import { createTestApi } from '@/test/fakeTransport';

describe('session', () => {
  // Months count from 0, so 5 is June: noon on 1 June 2026 in the machine's own time zone. The ISO
  // expiry used below, midnight UTC at the start of 2 June, is not earlier than this in any zone;
  // even at UTC-12 the two are equal, which still counts as valid.
  const NOW = new Date(2026, 5, 1, 12, 0, 0).valueOf();

  function sessionApi(stored: Record<string, string>) {
    // Logout is answered with success unless a case sets another reply for the route.
    return createTestApi({ stored, now: () => NOW, routes: { 'GET /logout': { success: true } } });
  }

  // Three outcomes must stay apart: a role, null for a valid session whose role is missing, and
  // false for no valid session. Only a readable expiry that has passed ends a session, so "soon"
  // keeps the Admin signed in.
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
    // The token is loaded even when the answer is false, as with the expired one. `??` replaces
    // only a missing entry, so an empty token is expected back as "".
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
    // Brings the stored token into memory, so that the logout request can carry it.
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
    // Reads the store again: the role is still there, but without a token it does not make a
    // session.
    await expect(api.checkAuth()).resolves.toBe(false);

    api.transport.on('GET /orders', { success: true, data: {} });
    await api.shopHistory();
    // Index 1 is the request after the logout. "Bearer" has no letter t, so finding one would mean
    // the old token was sent.
    expect(api.transport.requests[1].headers.Authorization).not.toContain('t');
  });

  // The last reply never settles, so that logout can finish only because the wait for the server
  // is capped.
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
    // Only the first removal fails. The error must reach the caller, unlike a failed request to
    // the server, which is swallowed.
    jest.spyOn(api.store, 'multiRemove').mockRejectedValueOnce(locked);
    await expect(api.logout()).rejects.toBe(locked);
  });

  it('storeAuth holds the session in memory only once it is written', async () => {
    const api = sessionApi({});
    const failing = new Error('write failed');
    jest.spyOn(api.store, 'multiSet').mockRejectedValueOnce(failing);
    await expect(api.storeAuth('t', '2027-01-01 00:00:00', 'User')).rejects.toBe(failing);
    // The write comes before the fields are set, so a failed write leaves both at null; the second
    // call then writes normally.
    expect([api.token, api.role]).toEqual([null, null]);
    await api.storeAuth('t', '2027-01-01 00:00:00', 'User');
    expect([api.token, api.role, api.expiry?.isValid()]).toEqual(['t', 'User', true]);
  });

  // The address alone decides: without one, or with an empty one, the answer is false even if a
  // name is stored. A missing name is passed on as null.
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
