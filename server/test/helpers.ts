/*
 * Starts the real server for a test on a free local port, with an in-memory database by default
 * and a clock the test moves by hand. `call` sends requests over HTTP and hands back the answer
 * whatever its status; `token` builds on it to sign in a demo account and remembers the result.
 * The server is given its time from the same clock, so moving it takes effect without a restart.
 * `close` must be called at the end, or the server keeps listening.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import type { SettingsOverrides } from '../settings';

/** A fixed starting moment, so every test run sees the same seeded data. */
export const START = new Date(2026, 5, 10, 10, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  base: string;
  /**
   * Moving the clock replaces `now` with a new date, so read `clock.now` afresh instead of keeping
   * it.
   */
  clock: { now: Date; advance: (ms: number) => void; set: (date: Date) => void };
  call: (
    method: 'GET' | 'POST',
    url: string,
    options?: { body?: unknown; token?: string; raw?: string },
  ) => Promise<Reply>;
  token: (who: 'fan' | 'staff' | 'admin') => Promise<string>;
  close: () => Promise<void>;
}

export interface Reply {
  status: number;
  /**
   * Null when the answer is not JSON; `text` still holds what was sent.
   */
  body: any;
  headers: Record<string, unknown>;
  text: string;
}

/**
 * `token` signs in with these whatever settings a test passes, so they must match the accounts the
 * server has.
 */
export const ACCOUNTS = {
  fan: { email: 'fan@zelvora.example', password: 'Fan12345!' },
  staff: { email: 'staff@zelvora.example', password: 'Staff123!' },
  admin: { email: 'admin@zelvora.example', password: 'Admin123!' },
};

export async function startServer(
  settings: SettingsOverrides = {},
  startAt: Date = START,
): Promise<TestServer> {
  const clock = {
    now: new Date(startAt),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
    set(date: Date) {
      clock.now = new Date(date);
    },
  };
  const app = buildServer({
    dbPath: settings.dbPath ?? ':memory:',
    // Hands out a copy, so code that changes the date it receives cannot move the test's clock.
    now: () => new Date(clock.now),
    settings: { demoMode: true, ...settings },
  });
  // Port 0 lets the system pick a free port, so servers running side by side do not collide; the
  // number is known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const tokens = new Map<string, string>();
  const call: TestServer['call'] = async (method, url, options = {}) => {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let payload: string | undefined;
    // `raw` goes out untouched and wins over `body`, which allows broken JSON to be sent. Even an
    // empty `raw` counts as given, while a call with neither has no content type.
    if (options.raw !== undefined || options.body !== undefined) {
      headers['content-type'] = 'application/json;charset=UTF-8';
      payload = options.raw ?? JSON.stringify(options.body);
    }
    // Redirects are returned as replies, not followed, so a test can look at the status and
    // location itself.
    const response = await fetch(`${base}${url}`, { method, headers, body: payload, redirect: 'manual' });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, body, headers: Object.fromEntries(response.headers.entries()), text };
  };
  const token = async (who: 'fan' | 'staff' | 'admin') => {
    // A token is kept for the life of this server and not renewed, even after a sign-out or a
    // large move of the clock.
    const known = tokens.get(who);
    if (known) return known;
    const reply = await call('POST', '/api/login', { body: ACCOUNTS[who] });
    if (reply.status !== 200) throw new Error(`sign-in of ${who} failed: ${reply.text}`);
    tokens.set(who, reply.body.data.token);
    return reply.body.data.token as string;
  };
  return { app, base, clock, call, token, close: () => app.close() };
}

/** The first free seats of a row in a stand, as the seat list shows them. */
export function freeSeats(
  category: { seat_all?: Record<string, { id: number; seat_no: string; status_id: number }[]> },
  row: string,
  count: number,
) {
  // An unknown row counts as having no seats, so asking for one or more ends in the error below
  // rather than a short list.
  const seats = (category.seat_all?.[row] ?? []).filter((seat) => seat.status_id === 9);
  if (seats.length < count) throw new Error(`row ${row} has too few free seats`);
  return seats.slice(0, count);
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
