/**
 * Records read by their id, for the screens whose route carries the id alone: taken from the list the
 * screen was opened from while the cache holds it, else (an address opened, a reload) read from the
 * server.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { Identifier, MatchRecord } from '@/core/records';
import { useApi } from '@/context/api';

import { keys } from './keys';

const sameId = (a: Identifier, b: Identifier) => String(a) === String(b);

/** How long a fixture read with a list stands before a step opened on it reads it again. */
export const FIXTURE_FRESH_MS = 60_000;

/** The fixture of that id in the newest schedule list the cache holds (Home's, the Schedule tab's). */
export function fixtureInLists(
  client: QueryClient,
  id: Identifier,
): { record: MatchRecord; readAt: number } | undefined {
  let found: { record: MatchRecord; readAt: number } | undefined;
  for (const query of client.getQueryCache().findAll({ queryKey: ['schedule'] })) {
    const { data, dataUpdatedAt } = query.state;
    if (!Array.isArray(data)) continue;
    const record = (data as MatchRecord[]).find((match) => sameId(match.id, id));
    if (record && (!found || dataUpdatedAt > found.readAt)) found = { record, readAt: dataUpdatedAt };
  }
  return found;
}

/**
 * A fixture on sale by its id: null once the server's fixtures are read and none has that id. Without
 * an id nothing is read.
 */
export function useFixtureById(id: Identifier | undefined) {
  const api = useApi();
  const client = useQueryClient();
  const known = id === undefined ? undefined : fixtureInLists(client, id);
  return useQuery({
    queryKey: keys.fixtureOnSale(id ?? ''),
    queryFn: async ({ signal }): Promise<MatchRecord | null> =>
      (await api.scheduleList(null, { signal })).find((match) => id !== undefined && sameId(match.id, id)) ??
      null,
    enabled: id !== undefined,
    initialData: known?.record,
    initialDataUpdatedAt: known?.readAt,
    staleTime: FIXTURE_FRESH_MS,
    refetchOnMount: true,
    meta: { busy: true },
  });
}
