/**
 * One table over the client's operations: each row says what an operation
 * sends (method, path and query, bearer, body) and how it reads the answer
 * (success test, result). `describeOperations` checks every row the same
 * three ways: the exact request and result, its success test, and a typed
 * failure on a refusal and on no answer.
 */
import { ApiError } from '@/core/api';
import type { ApiClient } from '@/core/api';

import { createTestApi, TEST_API_URL } from './fakeTransport';
import type { TestApi } from './fakeTransport';

export const DATA = {
  marker: 'payload',
  profile: { full_name: 'Aina', contact: '0123', email: 'aina@x.example' },
};
export const AUTH = { token: 'new-token', expires_at: '2030-01-01 10:00:00', user: { role: 'Staff' } };

/** The addresses a checkout sends, in an order other than the one the body lists them in. */
export const checkout = {
  billing_postcode: '50000',
  shipping_line1: '1 Jalan Bola',
  shipping_line2: '',
  shipping_city: 'Kuala Lumpur',
  shipping_country: 'Malaysia',
  shipping_postcode: '50000',
  billing_line1: '1 Jalan Bola',
  billing_line2: 'Level 2',
  billing_city: 'Kuala Lumpur',
  billing_country: 'Malaysia',
};

export type Result = 'data' | 'envelope' | 'true' | 'profile' | 'role';

export interface Row {
  call: (api: ApiClient) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path and query as sent, after the API base URL. */
  path: string;
  bearer: boolean;
  body?: string;
  test: 'zero' | 'truth';
  result: Result;
  data?: unknown;
}

/** A test api holding a session, whose every route answers `reply` (with the row's data). */
function apiAnswering(row: Row, reply: Record<string, unknown>): TestApi {
  const api = createTestApi({ session: { token: 'held-token', role: 'User' } });
  const route = `${row.method} ${row.path.split('?')[0]}`;
  api.transport.on(route, { ...reply, data: row.data ?? DATA });
  return api;
}

/**
 * Checks every row of `operations`. A row without data of its own answers
 * with its well-formed payload (keyed by the operation's name; the two news
 * rows by "newsList_list" and "newsList_article"), else with DATA.
 */
export function describeOperations(
  operations: Record<string, Row>,
  wellFormed: Record<string, unknown>,
): void {
  for (const [name, row] of Object.entries(operations)) {
    const key = name.startsWith('newsList') ? name.replace(' ', '_') : name.split(' ')[0];
    if (row.data === undefined && wellFormed[key] !== undefined) row.data = wellFormed[key];
  }

  const rows = Object.entries(operations);

  describe('ApiClient operations', () => {
    it.each(rows)('%s sends exactly its request and returns its result', async (_name, row) => {
      const envelope = { success: true, message: 'Done', data: row.data ?? DATA };
      const api = apiAnswering(row, envelope);
      const result = await row.call(api);

      expect(api.transport.requests).toHaveLength(1);
      const [request] = api.transport.requests;
      expect(request.method).toBe(row.method);
      expect(request.url).toBe(TEST_API_URL + row.path);
      expect(request.headers.Authorization).toBe(row.bearer ? 'Bearer held-token' : undefined);
      expect(request.bodyText).toBe(row.body);

      const expected: Record<Result, unknown> = {
        data: row.data ?? DATA,
        envelope,
        true: true,
        profile: DATA.profile,
        role: AUTH.user.role,
      };
      expect(result).toEqual(expected[row.result]);
    });

    it.each(rows)('%s applies its success test', async (_name, row) => {
      // "0" fails only the zero test; a missing success fails only the truth test.
      const onTextZero = row.call(apiAnswering(row, { success: '0', message: 'Zero text' }));
      const onMissing = row.call(apiAnswering(row, { message: 'No success member' }));
      if (row.test === 'zero') {
        await expect(onTextZero).rejects.toMatchObject({ kind: 'rejected', message: 'Zero text' });
        await expect(onMissing).resolves.toBeDefined();
      } else {
        await expect(onTextZero).resolves.toBeDefined();
        await expect(onMissing).rejects.toMatchObject({ kind: 'rejected', message: 'No success member' });
      }
    });

    it.each(rows)('%s fails with a typed error on a refusal and on no answer', async (_name, row) => {
      const api = apiAnswering(row, {});
      const refusal = { success: false, message: 'Unauthorized', isAuth: false };
      api.transport.on(`${row.method} ${row.path.split('?')[0]}`, { status: 401, body: refusal });
      const refused = await row.call(api).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(ApiError);
      expect(refused).toMatchObject({
        kind: 'unauthorized',
        status: 401,
        message: 'Unauthorized',
        isAuth: false,
      });

      api.transport.on(`${row.method} ${row.path.split('?')[0]}`, new TypeError('Network request failed'));
      const offline = await row.call(api).catch((e: unknown) => e);
      expect(offline).toBeInstanceOf(ApiError);
      expect(offline).toMatchObject({ kind: 'offline', status: null, message: 'Network request failed' });
    });
  });
}
