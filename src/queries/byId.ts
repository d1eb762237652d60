/**
 * Records read by their id, for the screens whose route carries the id alone: taken from the list the
 * screen was opened from while the cache holds it, else (an address opened, a reload) read from the
 * server.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import type { Identifier, MatchRecord, OrderRecord } from '@/core/records';
import { useAccountScope, useApi } from '@/context/api';
import type { AccountScope } from './keys';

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

/** The order list's key, and one order of it by its order number (kept with the account's data). */
const orderKey = (scope: AccountScope, friendlyId: string) =>
  [...keys.orders(scope), 'byId', friendlyId] as const;

/**
 * One of the fan's orders by its order number (`friendly_id`): the one of the order list the fan came
 * from, or read with the orders from the server; null once read and none has that number. Nothing is
 * read without a number or while `enabled` is false (no session).
 */
export function useOrderById(friendlyId: string | undefined, enabled = true) {
  const api = useApi();
  const client = useQueryClient();
  const scope = useAccountScope();
  const listed = client.getQueryState<OrderRecord[]>(keys.orders(scope));
  const known = friendlyId ? listed?.data?.find((order) => order.friendly_id === friendlyId) : undefined;
  return useQuery({
    queryKey: orderKey(scope, friendlyId ?? ''),
    queryFn: async ({ signal }): Promise<OrderRecord | null> =>
      (await api.shopHistory({ signal })).data.find((order) => order.friendly_id === friendlyId) ?? null,
    enabled: enabled && !!friendlyId,
    initialData: known,
    initialDataUpdatedAt: known ? listed?.dataUpdatedAt : undefined,
    // An order shown from the list is the list's: it is read again with the list, not here.
    staleTime: Infinity,
    refetchOnMount: true,
    meta: { busy: true },
  });
}
