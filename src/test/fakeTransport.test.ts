/*
 * Checks the fake server that other tests rely on, from both ends: the answer a caller gets and
 * the request left in the record. Each transport case builds its own route table, sends requests
 * through GET or POST, and then reads the settled promise or the recorded requests. The last two
 * cases check that a test client's store and its in-memory token agree at the start.
 */
import { createFakeTransport, createTestApi, TEST_API_URL } from './fakeTransport';

const at = (path: string) => TEST_API_URL + path;

describe('createFakeTransport', () => {
  it('answers exact routes before patterns, and fills params from ":name" segments', async () => {
    const transport = createFakeTransport({
      'GET /news/:id': (req) => ({ pattern: req.params.id }),
      'GET /news/latest': { exact: true },
    });
    await expect(transport.GET(at('/news/latest'))).resolves.toEqual({ exact: true });
    // The path is split on "/" before decoding, so "%2F" stays inside one segment and becomes a
    // slash only in the param.
    await expect(transport.GET(at('/news/a%2Fb'))).resolves.toEqual({ pattern: 'a/b' });
    await expect(transport.GET(at('/news'))).rejects.toThrow('No fake route for GET /news');
    // Lookup by pattern ignores which route answered, so "/news/latest" counts too. "/news" was
    // recorded before it failed, but has one segment too few to match.
    expect(transport.requestsTo('GET /news/:id').map((r) => r.path)).toEqual(['/news/latest', '/news/a%2Fb']);
  });

  it.each([
    ['a 2xx status answers its body', { status: 201, body: { ok: 1 } }, 'resolves', { ok: 1 }],
    [
      'another status rejects with its body',
      { status: 422, body: { message: 'Bad' } },
      'rejects',
      expect.objectContaining({ kind: 'rejected', status: 422, message: 'Bad' }),
    ],
    [
      'a plain value is the body of a 200',
      { status: 'paid', body: 'x', more: 1 },
      'resolves',
      { status: 'paid', body: 'x', more: 1 },
    ],
  ])('%s', async (_case, reply, outcome, expected) => {
    const transport = createFakeTransport({ 'POST /x': reply });
    const sent = transport.POST(at('/x'), {});
    if (outcome === 'resolves') await expect(sent).resolves.toEqual(expected);
    else await expect(sent).rejects.toEqual(expected);
  });

  it('rejects with an Error reply as it stands, and copies replies so tests cannot share them', async () => {
    const offline = new TypeError('Network request failed');
    const shared = { list: [1] };
    const transport = createFakeTransport({ 'GET /a': offline, 'GET /b': shared });
    await expect(transport.GET(at('/a'))).rejects.toBe(offline);
    const first = (await transport.GET(at('/b'))) as { list: number[] };
    first.list.push(2);
    await expect(transport.GET(at('/b'))).resolves.toEqual({ list: [1] });
  });

  it('records what a real transport would send', async () => {
    const transport = createFakeTransport({ 'POST /cart': { success: true } });
    await transport.POST(
      at('/cart?x=1&y=two'),
      { a: 1, gone: undefined, none: null },
      { Authorization: 'Bearer t' },
    );
    const [request] = transport.requests;
    expect(request).toMatchObject({
      method: 'POST',
      route: 'POST /cart',
      query: { x: '1', y: 'two' },
      bodyText: '{"a":1,"none":null}',
      body: { a: 1, none: null },
      headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'Bearer t' },
    });
  });

  it('changes a route during a test with on()', async () => {
    const transport = createFakeTransport({ 'GET /a': 1 });
    transport.on('GET /a', 2);
    await expect(transport.GET(at('/a'))).resolves.toBe(2);
  });
});

describe('createTestApi', () => {
  it('stores and holds a given session', async () => {
    const api = createTestApi({ session: { token: 't', role: 'Staff' } });
    expect(api.token).toBe('t');
    expect(api.store.snapshot()).toEqual({ 'ZelvoraFA@token': 't', 'ZelvoraFA@role': 'Staff' });
    await expect(api.checkAuth()).resolves.toBe('Staff');
  });

  it('starts signed out without one', async () => {
    const api = createTestApi({ stored: { 'ZelvoraFA@role': 'User' } });
    expect(api.token).toBeNull();
    await expect(api.checkAuth()).resolves.toBe(false);
  });
});
