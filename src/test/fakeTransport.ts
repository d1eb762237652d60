/**
 * A fake club server for tests: an HttpTransport that answers by route and
 * records every request, and an ApiClient built over it.
 *
 *   const api = createTestApi({
 *     routes: {
 *       'GET /news': { success: true, data: { data: [article] } },
 *       'GET /news/:id': (req) => ({ success: true, data: { id: req.params.id } }),
 *       'POST /login': { status: 422, body: { success: false, message: 'Wrong password' } },
 *       'GET /gates': new TypeError('Network request failed'),
 *     },
 *     session: { token: 'tok', role: 'User' },
 *   });
 *   renderScreen(Shop, { api });
 *   expect(api.transport.requests.map((r) => r.route)).toEqual(['GET /merchandise/items/']);
 *
 * Routes are "METHOD /path", the path after the API base URL without its
 * query; a ":name" segment matches any one segment (exact routes win). A
 * route's reply is one of:
 *   - any value: the parsed JSON body of a 200 answer (copied through JSON,
 *     as a real answer would be);
 *   - `{ status, body }` with a numeric status: that HTTP answer (a status
 *     outside 200-299 rejects with the ApiError the real transport makes of `body`);
 *   - an Error instance: the request cannot complete and rejects with it;
 *   - a function `(req) => reply` (maybe async) returning one of the above.
 * A request with no route rejects with an Error naming it, so a test sees
 * what the screen asked for. `transport.on(route, reply)` adds or changes a
 * route during a test. Each recorded request has method, url, route, path,
 * query, params, headers (defaults merged as the real transport merges them)
 * and body (what the server would parse from the sent text; `bodyText` is
 * the text itself).
 */
import { ApiClient } from '@/core/api';
import { httpFailure } from '@/core/errors';
import { parseServerDate } from '@/core/format';
import { MemoryStore } from '@/core/store';
import { bodyText, mergeHeaders } from '@/core/transport';
import type { HeaderMap, HttpTransport } from '@/core/transport';

export const TEST_API_URL = 'https://club.zelvora.example/api';
export const TEST_PREFIX = 'ZelvoraFA';

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  /** "METHOD /path" as routes are written. */
  route: string;
  path: string;
  query: Record<string, string>;
  /** Values of the ":name" segments of the matching route. */
  params: Record<string, string>;
  headers: HeaderMap;
  body?: unknown;
  bodyText?: string;
}

export interface HttpReply {
  status: number;
  body: unknown;
}

/** A body, an `{ status, body }` answer or an Error (any value but a function). */
export type FakeReply = string | number | boolean | null | undefined | object;
export type FakeRoute = FakeReply | ((req: FakeRequest) => FakeReply | Promise<FakeReply>);
export type FakeRoutes = Record<string, FakeRoute>;

export interface FakeTransport extends HttpTransport {
  readonly requests: FakeRequest[];
  readonly routes: FakeRoutes;
  on(route: string, reply: FakeRoute): void;
  on(route: string, reply: unknown): void;
  /** The recorded requests of one route ("GET /news/:id" matches by pattern too). */
  requestsTo(route: string): FakeRequest[];
}

function isHttpReply(value: unknown): value is HttpReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpReply).status === 'number' &&
    'body' in value &&
    Object.keys(value).length === 2
  );
}

function jsonCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

function splitRoute(route: string): { method: string; segments: string[] } {
  const [method, path = ''] = route.trim().split(/\s+/, 2);
  return { method: method.toUpperCase(), segments: path.split('/') };
}

function matchPattern(pattern: string, method: string, segments: string[]): Record<string, string> | null {
  const wanted = splitRoute(pattern);
  if (wanted.method !== method || wanted.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const want = wanted.segments[i];
    if (want.startsWith(':') && segments[i] !== '') params[want.slice(1)] = decodeURIComponent(segments[i]);
    else if (want !== segments[i]) return null;
  }
  return params;
}

export function createFakeTransport(routes: FakeRoutes = {}, baseUrl: string = TEST_API_URL): FakeTransport {
  const table: FakeRoutes = { ...routes };
  const requests: FakeRequest[] = [];

  const find = (method: string, path: string) => {
    const exact = `${method} ${path}`;
    if (Object.prototype.hasOwnProperty.call(table, exact)) return { reply: table[exact], params: {} };
    const segments = path.split('/');
    for (const pattern of Object.keys(table)) {
      const params = matchPattern(pattern, method, segments);
      if (params) return { reply: table[pattern], params };
    }
    return null;
  };

  async function handle(method: 'GET' | 'POST', url: string, headers?: HeaderMap, body?: unknown) {
    const relative = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const [path, search = ''] = relative.split('?', 2);
    const text = method === 'POST' ? bodyText(body) : undefined;
    const request: FakeRequest = {
      method,
      url,
      route: `${method} ${path}`,
      path,
      query: Object.fromEntries(new URLSearchParams(search)),
      params: {},
      headers: mergeHeaders(headers),
      ...(method === 'POST'
        ? { body: text === undefined ? undefined : JSON.parse(text), bodyText: text }
        : {}),
    };
    requests.push(request);
    const found = find(method, path);
    if (!found) throw new Error(`No fake route for ${request.route}`);
    request.params = found.params;
    const reply = typeof found.reply === 'function' ? await found.reply(request) : found.reply;
    if (reply instanceof Error) throw reply;
    if (isHttpReply(reply)) {
      if (reply.status >= 200 && reply.status <= 299) return jsonCopy(reply.body);
      throw httpFailure(reply.status, jsonCopy(reply.body));
    }
    return jsonCopy(reply);
  }

  return {
    requests,
    routes: table,
    on(route: string, reply: unknown) {
      table[route] = reply as FakeRoute;
    },
    requestsTo(route) {
      return requests.filter(
        (r) => r.route === route || matchPattern(route, r.method, r.path.split('/')) !== null,
      );
    },
    GET: (url, headers) => handle('GET', url, headers),
    POST: (url, body, headers) => handle('POST', url, headers, body),
  };
}

export interface TestSession {
  token: string;
  role: string;
  /** Stored as given ("YYYY-MM-DD HH:mm:ss" or ISO); no expiry means never expires. */
  expiry?: string;
}

export interface TestApiOptions {
  routes?: FakeRoutes;
  /** A fake transport made beforehand (then `routes` are added to it). */
  transport?: FakeTransport;
  /** A store made beforehand (then `stored` and `session` are written into it). */
  store?: MemoryStore;
  /** A signed-in session: written to the store and held in memory, as after a sign-in. */
  session?: TestSession;
  /** Entries the store starts with (keys written in full, e.g. "ZelvoraFA@ip"). */
  stored?: Record<string, string>;
  /** A fixed clock in milliseconds for expiry checks. */
  now?: () => number;
  url?: string;
  /** The request time limit (the app's default unless given). */
  timeoutMs?: number;
}

export type TestApi = ApiClient & { transport: FakeTransport; store: MemoryStore };

/** An ApiClient over a fake transport and an in-memory store; both are exposed on it for assertions. */
export function createTestApi(options: TestApiOptions = {}): TestApi {
  const url = options.url ?? TEST_API_URL;
  const transport = options.transport ?? createFakeTransport({}, url);
  for (const [route, reply] of Object.entries(options.routes ?? {})) transport.on(route, reply);
  const entries: [string, string][] = Object.entries(options.stored ?? {});
  const { session } = options;
  if (session) {
    entries.push([`${TEST_PREFIX}@token`, session.token], [`${TEST_PREFIX}@role`, session.role]);
    if (session.expiry !== undefined) entries.push([`${TEST_PREFIX}@expiry`, session.expiry]);
  }
  const store = options.store ?? new MemoryStore();
  // MemoryStore writes synchronously inside multiSet, so the entries are there before any test step runs.
  void store.multiSet(entries);
  const api = new ApiClient({
    url,
    prefix: TEST_PREFIX,
    transport,
    store,
    now: options.now,
    logoutWaitMs: 50,
    timeoutMs: options.timeoutMs,
  });
  // As the app does at start-up: the stored session is in memory before the first screen.
  if (session) {
    api.token = session.token;
    api.role = session.role;
    if (session.expiry !== undefined) api.expiry = parseServerDate(session.expiry);
  }
  return Object.assign(api, { transport, store });
}
