/*
 * Checks where `useFixtureById` takes a fixture from: a schedule list in the query cache, or the
 * server's fixtures on sale. `readFixture` fills a new cache with lists of a chosen age, then
 * draws the hook over a fake transport that records its requests. The home team's name tells the
 * source, as the server's fixture 12 is called 'Server' and the cached ones are not.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Identifier, MatchRecord } from '@/core/records';
import { ApiProvider } from '@/context/api';
import { createTestApi } from '@/test/fakeTransport';

import { FIXTURE_FRESH_MS, useFixtureById } from './byId';
import { createQueryClient } from './client';
import { keys } from './keys';

const fixture = (id: Identifier, home: string) =>
  ({ id, home, away: 'Kedah', start_time: '2026-03-10 20:45:00', venue: 'x' }) as MatchRecord;
const ok = (data: unknown) => ({ success: true, message: '', data });

/**
 * Each entry of `lists` is the count in the list's key (null or a number), its fixtures, and its
 * age in milliseconds.
 */
function readFixture(id: Identifier | undefined, lists: [number | null, MatchRecord[], number][]) {
  const api = createTestApi({
    routes: { 'GET /schedule/index': ok([fixture(12, 'Server'), fixture(13, 'B')]) },
  });
  const cache = createQueryClient();
  for (const [count, list, age] of lists) {
    // The age is set by dating the list back, since the hook hands that time on as the age of its
    // initial data: 1000 is well within `FIXTURE_FRESH_MS`, `FIXTURE_FRESH_MS + 1000` is past it.
    cache.setQueryData(keys.schedule(count), list, { updatedAt: Date.now() - age });
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiProvider api={api} cache={cache}>
      {children}
    </ApiProvider>
  );
  // The lists must be in the cache before this first drawing, as the hook looks there for its
  // initial data.
  const hook = renderHook(() => useFixtureById(id), { wrapper });
  return { api, hook };
}

describe('a fixture read by the id of its route', () => {
  it.each<[string, Identifier, [number | null, MatchRecord[], number][], string]>([
    ['from the Schedule tab’s list, just read', 12, [[null, [fixture(12, 'Listed')], 0]], 'Listed'],
    ['from Home’s list, the id as an address gives it', '12', [[3, [fixture(12, 'Home')], 1000]], 'Home'],
    [
      'from the newer of two lists',
      12,
      [
        [3, [fixture(12, 'Older')], 5000],
        [null, [fixture(12, 'Newer')], 10],
      ],
      'Newer',
    ],
  ])('%s: taken from the cache, without asking the server', async (_name, id, lists, home) => {
    const { api, hook } = readFixture(id, lists);
    // Read without waiting: a cached fixture is there on the first drawing. The id '12' finds
    // fixture 12 because ids are compared as strings.
    expect(hook.result.current.data?.home).toBe(home);
    // Nothing is asked, not even once the screen has settled.
    await waitFor(() => expect(hook.result.current.isFetching).toBe(false));
    expect(api.transport.requests).toEqual([]);
  });

  it.each<[string, [number | null, MatchRecord[], number][]]>([
    ['with no list in the cache', []],
    ['with lists that lack it', [[null, [fixture(13, 'B')], 0]]],
    ['with a list read too long ago', [[null, [fixture(12, 'Stale')], FIXTURE_FRESH_MS + 1000]]],
  ])('%s: read from the fixtures on sale', async (_name, lists) => {
    const { api, hook } = readFixture(12, lists);
    // The wait matters for the old list, whose 'Stale' is shown first and replaced once the server
    // has answered.
    await waitFor(() => expect(hook.result.current.data?.home).toBe('Server'));
    expect(api.transport.requestsTo('GET /schedule/index')).toHaveLength(1);
  });

  it('is null when no fixture on sale has the id', async () => {
    const { hook } = readFixture(99, []);
    // Waiting for success tells the two empty results apart: null means the server's fixtures were
    // read without a match, undefined that nothing has been read.
    await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));
    expect(hook.result.current.data).toBeNull();
  });

  it('asks nothing without an id', () => {
    // The cached list has a fixture, so the undefined result shows that without an id the lists
    // are not searched either.
    const { api, hook } = readFixture(undefined, [[null, [fixture(12, 'Listed')], 0]]);
    expect(hook.result.current.data).toBeUndefined();
    expect(api.transport.requests).toEqual([]);
  });
});
