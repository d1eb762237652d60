/**
 * Match centre loads: the news, fixtures, live score, table, results and squad.
 * Lists keep what was shown when a reload comes back empty.
 */
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { keys } from './keys';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type { Identifier, NewsRecord, PlayerRecord } from '@/core/records';
import { useApi } from '@/shell/api';

type Extra<T> = Omit<ScreenQueryOptions<T>, 'queryKey' | 'queryFn'>;

/** The new list, or the one in the cache when the new one is empty. */
export function keepShown<T>(client: QueryClient, key: QueryKey, received: T[]): T[] {
  if (received.length > 0) return received;
  return client.getQueryData<T[]>(key) ?? received;
}

export function useNewsList(extra: Extra<NewsRecord[]> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.news,
    queryFn: async (signal) => keepShown(client, keys.news, (await api.newsList(null, { signal })).data),
    ...extra,
  });
}

export function useArticle(id: Identifier, extra: Extra<NewsRecord> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.article(id),
    queryFn: (signal) => api.newsList(id, { signal }),
    ...extra,
  });
}

export function usePlayerList(extra: Extra<PlayerRecord[]> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.players,
    queryFn: async (signal) => keepShown(client, keys.players, await api.playerList({ signal })),
    ...extra,
  });
}
