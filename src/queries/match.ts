/**
 * Match centre loads: the news, fixtures, live score, table, results and squad.
 * Lists keep what was shown when a reload comes back empty (./keepShown).
 */
import { keepListWhenEmpty, keepWhenEmpty } from './keepShown';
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

/**
 * Leaves out the key and the loader, so a caller can't point a hook at another cache entry. In
 * each hook `...extra` is spread last, so any other option a caller passes, `keepShown` included,
 * replaces the one set there.
 */
type Extra<T> = Omit<ScreenQueryOptions<T>, 'queryKey' | 'queryFn'>;

export function useNewsList(extra: Extra<NewsRecord[]> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.news,
    // The list call answers an envelope; its `data` is unwrapped here because `keepListWhenEmpty`
    // works on the bare array.
    queryFn: async (signal) => (await api.newsList(null, { signal })).data,
    keepShown: keepListWhenEmpty,
    ...extra,
  });
}

export function useArticle(id: Identifier, extra: Extra<NewsRecord> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.article(id),
    // With an id the same call answers the record itself, so nothing is unwrapped.
    queryFn: (signal) => api.newsList(id, { signal }),
    ...extra,
  });
}

export function usePlayerList(extra: Extra<PlayerRecord[]> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.players,
    // Passing the signal on is what lets the request be aborted when the query is cancelled, as
    // when the screen loses focus.
    queryFn: (signal) => api.playerList({ signal }),
    keepShown: keepListWhenEmpty,
    ...extra,
  });
}

export function useScheduleList(count: number | null, extra: Extra<MatchRecord[]> = {}) {
  const api = useApi();
  // The count goes to both key and request; they must agree, or lists of different lengths could
  // share an entry.
  return useScreenQuery({
    queryKey: keys.schedule(count),
    queryFn: (signal) => api.scheduleList(count, { signal }),
    keepShown: keepListWhenEmpty,
    ...extra,
  });
}

/** The table as sent; a reload whose table is empty keeps the one shown (and its update time). */
export function useStandings(extra: Extra<StandingPayload> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.standings,
    queryFn: (signal) => api.standingList({ signal }),
    keepShown: keepWhenEmpty((payload: StandingPayload) => payload.standing),
    ...extra,
  });
}

/**
 * The payload is an object around its list, so the selector names `result` as the part whose
 * emptiness decides whether the shown payload stays.
 */
export function useResults(extra: Extra<ResultPayload> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.results,
    queryFn: (signal) => api.resultList({ signal }),
    keepShown: keepWhenEmpty((payload: ResultPayload) => payload.result),
    ...extra,
  });
}

export function useLiveScore(extra: Extra<LiveScorePayload> = {}) {
  const api = useApi();
  return useScreenQuery({
    queryKey: keys.liveScore,
    queryFn: (signal) => api.liveScore({ signal }),
    keepShown: keepWhenEmpty((payload: LiveScorePayload) => payload.result),
    ...extra,
  });
}
