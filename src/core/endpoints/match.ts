/** The match centre: news, fixtures, the live score, standings, results, players and the polls. */
import { address, countComponent, truthTest, zeroTest } from '../http';
import type { RequestOptions } from '../http';
import * as read from '../readers';
import type {
  Identifier,
  ListPage,
  LiveScorePayload,
  MatchRecord,
  NewsRecord,
  PlayerRecord,
  ResponseEnvelope,
  ResultPayload,
  StandingPayload,
  VotePoll,
} from '../records';
import type { EndpointContext } from './context';

/** The news list, or one article when an id is given (a missing, null, 0 or empty id loads the list). */
export function newsList(
  { http }: EndpointContext,
  id?: Identifier | null,
  options?: RequestOptions,
): Promise<ListPage<NewsRecord> | NewsRecord> {
  // The comparisons are strict, so the number 0 means the list but the text '0' counts as an id
  // and asks for /news/0. The flag picks both path and reader, which keeps the two in step.
  const one = !(id === undefined || id === null || id === 0 || id === '');
  // The address tag escapes the id, so a slash inside it cannot add a path segment.
  const path = one ? address`/news/${id}` : '/news';
  // The caller's options are spread last, so a key they share with the defaults wins. The other
  // calls here follow the same order.
  return http.data('GET', path, { bearer: false, test: zeroTest, ...options }, (data) =>
    one ? read.readNews(read.fields(data)) : read.listPage(data, read.readNews),
  );
}

/** Upcoming matches; a count left empty is sent as the text null. */
export function scheduleList(
  { http }: EndpointContext,
  count?: number | string | null,
  options?: RequestOptions,
): Promise<MatchRecord[]> {
  // scheduleList(2) asks for result=2, scheduleList() for result=null; the sort order and the time
  // filter are fixed.
  return http.data(
    'GET',
    `/schedule/index?result=${countComponent(count)}&sort=asc&time=ongoing`,
    { bearer: false, test: zeroTest, ...options },
    (data) => read.list(data, read.readMatch),
  );
}

export function liveScore({ http }: EndpointContext, options?: RequestOptions): Promise<LiveScorePayload> {
  return http.data('GET', '/livescore', { bearer: false, test: zeroTest, ...options }, read.readLiveScore);
}

/**
 * The data is one object holding the table and its latest_update, so a single reader takes it
 * whole.
 */
export function standingList({ http }: EndpointContext, options?: RequestOptions): Promise<StandingPayload> {
  return http.data('GET', '/standing', { bearer: false, test: zeroTest, ...options }, read.readStandings);
}

export function resultList({ http }: EndpointContext, options?: RequestOptions): Promise<ResultPayload> {
  return http.data('GET', '/eventLast', { bearer: false, test: zeroTest, ...options }, read.readResults);
}

/**
 * The players arrive as a bare array, hence read.list; the news list is wrapped in a page object
 * and needs read.listPage.
 */
export function playerList({ http }: EndpointContext, options?: RequestOptions): Promise<PlayerRecord[]> {
  return http.data('GET', '/players', { bearer: false, test: zeroTest, ...options }, (data) =>
    read.list(data, read.readPlayer),
  );
}

/**
 * Both polls go through readPoll, so a change to that reader affects logos and names alike.
 */
export function voteLogo({ http }: EndpointContext, options?: RequestOptions): Promise<VotePoll> {
  return http.data('GET', '/votes/logo', { bearer: true, test: zeroTest, ...options }, read.readPoll);
}

export function voteName({ http }: EndpointContext, options?: RequestOptions): Promise<VotePoll> {
  return http.data('GET', '/votes/name', { bearer: true, test: zeroTest, ...options }, read.readPoll);
}

/**
 * Uses http.send instead of http.data: the caller gets the envelope, and no reader is applied to
 * its data.
 */
export function postVote(
  { http }: EndpointContext,
  id: Identifier,
  options?: RequestOptions,
): Promise<ResponseEnvelope> {
  return http.send('GET', address`/votes/logo/${id}/vote`, { bearer: true, test: truthTest, ...options });
}

/**
 * Differs from postVote only in the path; an id of '5' gives /votes/name/5/vote.
 */
export function postVoteName(
  { http }: EndpointContext,
  id: Identifier,
  options?: RequestOptions,
): Promise<ResponseEnvelope> {
  return http.send('GET', address`/votes/name/${id}/vote`, { bearer: true, test: truthTest, ...options });
}
