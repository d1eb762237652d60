/**
 * Match centre loads: the news, fixtures, live score, table, results and squad.
 * Lists keep what was shown when a reload comes back empty.
 */
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { keys } from './keys';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type {
  Identifier,
  LiveScorePayload,
  MatchRecord,
  NewsRecord,
  PlayerRecord,
  ResultPayload,
  StandingPayload,
} from '@/core/records';
import { useApi } from '@/context/api';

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

export function useScheduleList(count: number | null, extra: Extra<MatchRecord[]> = {}) {
  const api = useApi();
  const client = useQueryClient();
  const key = keys.schedule(count);
  return useScreenQuery({
    queryKey: key,
    queryFn: async (signal) => keepShown(client, key, await api.scheduleList(count, { signal })),
    ...extra,
  });
}

/** The table as sent; a reload whose table is empty keeps the one shown (and its update time). */
export function useStandings(extra: Extra<StandingPayload> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.standings,
    queryFn: async (signal) => {
      const received = await api.standingList({ signal });
      const shown = client.getQueryData<StandingPayload>(keys.standings);
      return received.standing.length === 0 && shown ? shown : received;
    },
    ...extra,
  });
}

export function useResults(extra: Extra<ResultPayload> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.results,
    queryFn: async (signal) => {
      const received = await api.resultList({ signal });
      const shown = client.getQueryData<ResultPayload>(keys.results);
      return received.result.length === 0 && shown ? shown : received;
    },
    ...extra,
  });
}

export function useLiveScore(extra: Extra<LiveScorePayload> = {}) {
  const api = useApi();
  const client = useQueryClient();
  return useScreenQuery({
    queryKey: keys.liveScore,
    queryFn: async (signal) => {
      const received = await api.liveScore({ signal });
      const shown = client.getQueryData<LiveScorePayload>(keys.liveScore);
      return received.result.length === 0 && shown ? shown : received;
    },
    ...extra,
  });
}
