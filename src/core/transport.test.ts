/** @jest-environment node */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError, UNREADABLE_MESSAGE } from './errors';
import { createHttpTransport } from './transport';
import type { FetchFunction } from './transport';

// jest-expo installs Expo's native fetch (a stub under Jest) over Node's own;
// Expo keeps the one it replaced as `originalfetch`. These tests need the real one.
const nodeFetch: FetchFunction =
  (globalThis as { originalfetch?: FetchFunction }).originalfetch ?? (globalThis.fetch as FetchFunction);

/**
 * One request as it arrived. `rawHeaders` is a flat list of alternating names and values, which
 * keeps the order, the letter case and the duplicates that Node's parsed headers would lose.
 */
interface Seen {
  method?: string;
  url?: string;
  rawHeaders: string[];
  body: string;
}

/**
 * What the server replies next: JSON unless `type` says otherwise, and at once unless `delayMs` is
 * set.
 */
type Answer = { status: number; body: string; type?: string; delayMs?: number };

// A real HTTP server on an ephemeral port: each test sets the answer and reads what arrived.
let server: Server;
let base: string;
let answer: Answer;
let seen: Seen[];

// One server serves all tests here; `answer` and `seen` are what changes between them.
beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    // Decodes across chunk borders, so a multi-byte character split between two chunks still
    // arrives whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before replying, so a test that has awaited its answer finds the request in
      // `seen`.
      seen.push({ method: req.method, url: req.url, rawHeaders: req.rawHeaders, body });
      // Copied when the request has arrived: a delayed reply keeps its own values even if the next
      // test has set a new `answer`.
      const { status, body: text, type, delayMs } = answer;
      const reply = () => {
        // A client that cancelled has closed the connection by the time a delayed reply is due.
        if (res.destroyed) return;
        res.writeHead(status, { 'Content-Type': type ?? 'application/json' });
        res.end(text);
      };
      // `unref` keeps a reply still waiting, such as the five-second one of the cancel test, from
      // holding the process open.
      if (delayMs) setTimeout(reply, delayMs).unref();
      else reply();
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens. The cast is needed because `address()` can
  // also return a string or null.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so those kept alive by the client are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// A fresh list for each test makes `seen[0]` that test's own first request.
beforeEach(() => {
  seen = [];
  answer = { status: 200, body: '{"success":true}' };
});

/** Header values by lower-case name, with every occurrence (a duplicate would show twice). */
function headersOf(request: Seen): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  // Steps over name and value pairs: `['Accept', 'x', 'accept', 'y']` becomes `{ accept: ['x',
  // 'y'] }`.
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i].toLowerCase();
    (found[name] ??= []).push(request.rawHeaders[i + 1]);
  }
  return found;
}

const transport = createHttpTransport(nodeFetch);

describe('HttpTransport', () => {
  it.each([
    ['an object', '{"success":true,"data":{"id":1}}', { success: true, data: { id: 1 } }],
    ['a list', '[1,"two",null]', [1, 'two', null]],
    ['a text', '"plain"', 'plain'],
    ['a number', '42', 42],
  ])('resolves a 2xx answer to the parsed body: %s', async (_case, body, expected) => {
    // 201 rather than 200, so that success is not tied to a single status.
    answer = { status: 201, body };
    await expect(transport.GET(`${base}/x`)).resolves.toEqual(expected);
  });

  it.each([
    ['a 204 answer', 204, ''],
    ['an empty 200 answer', 200, ''],
    ['an HTML 500 page', 500, '<html><body>Server Error</body></html>'],
    ['a 200 answer that is not JSON', 200, 'OK'],
  ])('fails as an unreadable answer on %s', async (_case, status, body) => {
    answer = { status, body, type: 'text/html' };
    // Turns the rejection into a value to inspect. Should the call succeed, the parsed body lands
    // here and the `ApiError` check fails.
    const error = await transport.GET(`${base}/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'unreadable', status, message: UNREADABLE_MESSAGE });
  });

  // Each row gives the status, the body and the fields expected beyond them. A 401 is
  // `unauthorized` even when its body cannot be read, and a 403 becomes so with `isAuth: false`;
  // the 422 and 404 rows are `rejected`.
  it.each<[number, unknown, object]>([
    [
      401,
      { success: false, message: 'Unauthorized', isAuth: false },
      { kind: 'unauthorized', message: 'Unauthorized', isAuth: false },
    ],
    [401, { success: false }, { kind: 'unauthorized', message: '' }],
    [401, '<html>', { kind: 'unauthorized', message: UNREADABLE_MESSAGE }],
    [422, { success: false, message: 'The email has already been taken.' }, { kind: 'rejected' }],
    [403, { message: 'Session expired', isAuth: false }, { kind: 'unauthorized', isAuth: false }],
    [404, ['not', 'an', 'object'], { kind: 'rejected', message: '' }],
  ])(
    'fails with an ApiError carrying a %i answer’s status, message and isAuth',
    async (status, body, fields) => {
      // A string goes out as it is, so `<html>` stays unparseable; other bodies are sent as JSON.
      answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
      const error = await transport.POST(`${base}/x`, {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      // A message in the sent body must come back in the error. The row's `fields` are spread last
      // and so win, as for the 401 without a message, which expects an empty one.
      const message =
        typeof body === 'object' && body !== null && 'message' in body ? body.message : undefined;
      expect(error).toMatchObject({ status, ...(message === undefined ? {} : { message }), ...fields });
    },
  );

  it('fails as cancelled when the signal fires, without waiting for the answer', async () => {
    // The answer is held back for five seconds, so it cannot be what settles the call early.
    answer = { status: 200, body: '{}', delayMs: 5000 };
    const controller = new AbortController();
    const pending = transport.GET(`${base}/x`, undefined, { signal: controller.signal });
    // Fires in the same turn as the call, possibly before the request has reached the server.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('fails with the HTTP client error when the connection is refused', async () => {
    // Opens a server only to learn a free port, then closes it so that nothing listens there and
    // the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    let clientError: unknown;
    // Notes the client's error and throws it on unchanged, so the transport meets the real failure
    // and the test can compare messages.
    const watched: FetchFunction = (input, init) =>
      nodeFetch(input, init).catch((e: unknown) => {
        clientError = e;
        throw e;
      });
    const error = await createHttpTransport(watched)
      .GET(`http://127.0.0.1:${port}/x`)
      .catch((e: unknown) => e);
    // The client's own error (from Node's realm) becomes an offline failure with its message.
    expect(clientError).toHaveProperty('message', expect.any(String));
    expect(error).toBeInstanceOf(ApiError);
    // No answer arrived, hence the null status.
    expect(error).toMatchObject({ kind: 'offline', status: null, message: (clientError as Error).message });
  });

  it('sends the default headers in order, GET included, and the URL as given', async () => {
    await transport.GET(`${base}/schedule/index?result=null&sort=asc&time=ongoing`);
    const [request] = seen;
    expect(request.method).toBe('GET');
    // `result=null` must arrive as literal text, with the parameters neither dropped nor
    // reordered.
    expect(request.url).toBe('/schedule/index?result=null&sort=asc&time=ongoing');
    expect(request.body).toBe('');
    // Even positions hold the names. The HTTP client adds headers of its own, so only the three
    // wanted ones are compared, in the order they were sent.
    const names = request.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const wanted = ['content-type', 'accept', 'cache-control'];
    expect(names.filter((n) => wanted.includes(n))).toEqual(wanted);
    expect(headersOf(request)).toMatchObject({
      'content-type': ['application/json;charset=UTF-8'],
      accept: ['application/json, text/plain, */*'],
      'cache-control': ['no-cache'],
    });
  });

  it.each([
    ['Content-Type', 'text/plain'],
    ['content-type', 'text/plain'],
  ])('an extra %s header replaces the default one', async (name, value) => {
    // Both spellings must replace the default. A case-sensitive merge would leave two content
    // types for the lower-case name; the one-element list below rules that out.
    await transport.POST(`${base}/x`, { a: 1 }, { [name]: value, Authorization: 'Bearer abc' });
    const headers = headersOf(seen[0]);
    expect(headers['content-type']).toEqual([value]);
    expect(headers.authorization).toEqual(['Bearer abc']);
    // Defaults that were not overridden are still sent.
    expect(headers.accept).toEqual(['application/json, text/plain, */*']);
  });

  // Bodies are compared as raw text, since parsing them would hide the member order. `ic:
  // undefined` vanishes as in `JSON.stringify`, whereas null is sent.
  it.each([
    ['members keep their order', { b: 1, a: 2, c: 3 }, '{"b":1,"a":2,"c":3}'],
    [
      'an absent member is left out',
      { email: 'a@b.c', ic: undefined, contact: '1' },
      '{"email":"a@b.c","contact":"1"}',
    ],
    ['a null member is kept', { tracking: null }, '{"tracking":null}'],
    ['a list body', [{ id: 1 }], '[{"id":1}]'],
  ])('POST body: %s', async (_case, body, text) => {
    await transport.POST(`${base}/x`, body);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body).toBe(text);
  });
});
