/*
 * Lists the requests expected from the match endpoints and hands them to describeOperations
 * together with sample payloads. A row pairs a call on the api with the method, path, bearer flag,
 * test and kind of result that match.ts asks for. Rows with the result 'data' have their sample in
 * WELL_FORMED, the two scheduleList rows sharing one, while the two voting rows expect the
 * envelope and have no sample. A path or flag changed in match.ts has to change here too.
 */
import { describeOperations } from '@/test/operationTable';
import type { Row } from '@/test/operationTable';

/**
 * Builds the team shape shared by the live-score and result samples; only id and name vary. The
 * sample goal has team_id 1, so it belongs to the home side made by team(1, 'Zelvora').
 */
const team = (id: number, name: string) => ({
  team_id: id,
  team_name: name,
  logo: 'https://x.example/t.png',
});

/**
 * One logo is an address and the other null, so a single record covers both forms the reader must
 * keep as they are.
 */
const match = {
  id: 12,
  home: 'Zelvora',
  away: 'Rovers',
  home_logo: 'https://x.example/h.png',
  away_logo: null,
  league: 'Liga Super',
  league_logo: 'https://x.example/l.png',
  start_time: '2030-01-01 20:00:00',
  venue: 'Zelvora Park',
  available: true,
};

/**
 * Serves twice: inside a page for the list and bare for the article, matching the two readers
 * newsList chooses between.
 */
const news = {
  id: 3,
  title: 'Win',
  thumbnail_url: null,
  published_at: '2030-01-01 10:00:00',
  content: '<p>Hi</p>',
};

/**
 * An operation called in more than one way has a row for each, told apart by the words after its
 * name.
 */
const operations: Record<string, Row> = {
  'newsList list': {
    call: (api) => api.newsList(),
    method: 'GET',
    path: '/news',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  'newsList article': {
    // The id 7 moves the call from /news to /news/7 and from the page reader to the single-article
    // reader.
    call: (api) => api.newsList(7),
    method: 'GET',
    path: '/news/7',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  'scheduleList without count': {
    // No count is given, yet the query keeps its result parameter and carries the text null.
    call: (api) => api.scheduleList(),
    method: 'GET',
    path: '/schedule/index?result=null&sort=asc&time=ongoing',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  'scheduleList with count': {
    call: (api) => api.scheduleList(2),
    method: 'GET',
    path: '/schedule/index?result=2&sort=asc&time=ongoing',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  liveScore: {
    call: (api) => api.liveScore(),
    method: 'GET',
    path: '/livescore',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  standingList: {
    call: (api) => api.standingList(),
    method: 'GET',
    path: '/standing',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  resultList: {
    call: (api) => api.resultList(),
    method: 'GET',
    path: '/eventLast',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  playerList: {
    call: (api) => api.playerList(),
    method: 'GET',
    path: '/players',
    bearer: false,
    test: 'zero',
    result: 'data',
  },
  voteLogo: {
    // The polls need the bearer token, unlike the lists above.
    call: (api) => api.voteLogo(),
    method: 'GET',
    path: '/votes/logo',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  voteName: {
    call: (api) => api.voteName(),
    method: 'GET',
    path: '/votes/name',
    bearer: true,
    test: 'zero',
    result: 'data',
  },
  postVote: {
    // A vote is a GET with the id inside the path, so the row has no body.
    call: (api) => api.postVote(4),
    method: 'GET',
    path: '/votes/logo/4/vote',
    bearer: true,
    test: 'truth',
    result: 'envelope',
  },
  postVoteName: {
    // The id is text here and a number in postVote: both forms end up in the path the same way.
    call: (api) => api.postVoteName('5'),
    method: 'GET',
    path: '/votes/name/5/vote',
    bearer: true,
    test: 'truth',
    result: 'envelope',
  },
};

/**
 * A well-formed payload of every operation whose result is its `data`: the
 * client's reader gives it back unchanged (what it does with malformed ones
 * is the hostile-reply table's business, in readers.test.ts).
 */
const WELL_FORMED: Record<string, unknown> = {
  newsList_list: { data: [news] },
  newsList_article: news,
  scheduleList: [match],
  liveScore: {
    result: [
      {
        event_date: '2030-01-01 20:00:00',
        homeTeam: team(1, 'Zelvora'),
        awayTeam: team(2, 'Rovers'),
        goalsHomeTeam: 1,
        goalsAwayTeam: 0,
        statusShort: '1H',
        elapsed: 30,
        league: { logo: null, name: 'Liga Super' },
        events: [
          {
            type: 'Goal',
            detail: 'Normal Goal',
            player: 'A',
            assist: '',
            elapsed: 12,
            elapsed_plus: null,
            team_id: 1,
          },
        ],
      },
    ],
  },
  standingList: {
    standing: [{ teamName: 'Zelvora', logo: null, points: 30, goalsDiff: 12, all: { matchsPlayed: 14 } }],
    latest_update: null,
  },
  resultList: {
    result: [
      {
        homeTeam: team(1, 'Zelvora'),
        awayTeam: team(2, 'Rovers'),
        event_date: '2029-12-01 20:00:00',
        goalsHomeTeam: 2,
        goalsAwayTeam: 2,
      },
    ],
    latest_update: '2029-12-02 08:00:00',
  },
  playerList: [{ image_url: null, player_number: 10, name: 'Ali', position: 'Forward' }],
  voteLogo: { options: [], total_votes: 0 },
  voteName: {
    options: [
      {
        id: 1,
        scope_id: 2,
        name: 'Lions',
        image: null,
        created_at: '2029-01-01 00:00:00',
        updated_at: '2029-01-01 00:00:00',
        votes_count: 3,
        is_current_user_voted_today: false,
        current_user_voted: 0,
      },
    ],
    total_votes: 3,
  },
};

describeOperations(operations, WELL_FORMED);
