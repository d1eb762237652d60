/**
 * Well-formed match records for tests, as the client's readers hand them on: every member present,
 * with the readers' fallbacks ("" for a text, 0 for a number, null for a missing picture) unless given.
 */
import type {
  LiveEvent,
  LiveScoreRecord,
  MatchRecord,
  ResultRecord,
  StandingRow,
  TeamRef,
} from '@/core/records';

export function aMatch(members: Partial<MatchRecord> = {}): MatchRecord {
  return {
    id: '',
    home: '',
    away: '',
    home_logo: null,
    away_logo: null,
    league: '',
    league_logo: null,
    start_time: '',
    venue: '',
    available: false,
    ...members,
  };
}

export function aTeam(members: Partial<TeamRef> = {}): TeamRef {
  return { team_id: '', team_name: '', logo: null, ...members };
}

export function anEvent(members: Partial<LiveEvent> = {}): LiveEvent {
  return {
    type: '',
    detail: '',
    player: '',
    assist: '',
    elapsed: 0,
    elapsed_plus: null,
    team_id: '',
    ...members,
  };
}

export function aLiveMatch(members: Partial<LiveScoreRecord> = {}): LiveScoreRecord {
  return {
    event_date: '',
    homeTeam: aTeam(),
    awayTeam: aTeam(),
    goalsHomeTeam: 0,
    goalsAwayTeam: 0,
    statusShort: '',
    elapsed: null,
    league: { logo: null },
    events: [],
    ...members,
  };
}

export function aResult(members: Partial<ResultRecord> = {}): ResultRecord {
  return {
    homeTeam: aTeam(),
    awayTeam: aTeam(),
    event_date: '',
    goalsHomeTeam: 0,
    goalsAwayTeam: 0,
    ...members,
  };
}

export function aStanding(members: Partial<StandingRow> = {}): StandingRow {
  return { teamName: '', logo: null, points: 0, goalsDiff: 0, all: { matchsPlayed: 0 }, ...members };
}
