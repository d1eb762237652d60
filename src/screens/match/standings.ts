import { formatDate, parseServerDate, toNumber } from '@/core/format';
import type { MatchRecord, ResultRecord, StandingRow } from '@/core/records';

import { CLUB_TEAM, DEFAULT_LEAGUE, picture, record, records, text } from './club';

/** The league table's update time: weekday, a line break, then day, month and 12-hour time. */
export const UPDATE_PATTERN = ' ddd,[\n]DD MMM,hh:mm a';

/** Team names as the table shows them: the server's "Pdrm" is written "PDRM". */
export function formatTeamName(name: unknown): string {
  const value = text(name);
  return value === 'Pdrm' ? 'PDRM' : value;
}

/** A sort key read as a number; an unreadable one sorts below every real value. */
function key(value: unknown): number {
  const number = toNumber(value);
  return Number.isNaN(number) ? -Infinity : number;
}

/**
 * The table in its shown order: points, highest first, then goal difference,
 * highest first, both read as numbers; teams level on both keep the server's order.
 */
export function sortStandings(rows: unknown): StandingRow[] {
  return records<StandingRow>(rows)
    .map((row, index) => ({ row, index, points: key(row.points), diff: key(row.goalsDiff) }))
    .sort((a, b) => b.points - a.points || b.diff - a.diff || a.index - b.index)
    .map((entry) => entry.row);
}

export interface TableRow {
  position: number;
  logo: string | null;
  team: string;
  points: string;
  goalsDiff: string;
  played: string;
  isClub: boolean;
}

/** The rows of a sorted table, numbered 1, 2, 3… in order, the club's own row marked. */
export function tableRows(sorted: StandingRow[]): TableRow[] {
  return sorted.map((row, index) => ({
    position: index + 1,
    logo: picture(row.logo),
    team: formatTeamName(row.teamName),
    points: text(row.points),
    goalsDiff: text(row.goalsDiff),
    played: text(record(row.all)?.matchsPlayed),
    isClub: row.teamName === CLUB_TEAM,
  }));
}

/** "Last Updated: " with the table's update time, or "N/A" when there is none. */
export function lastUpdatedText(latestUpdate: unknown): string {
  const when = typeof latestUpdate === 'string' ? parseServerDate(latestUpdate) : undefined;
  const shown = when?.isValid() ? formatDate(when, UPDATE_PATTERN) : '';
  return `Last Updated: ${shown || 'N/A'}`;
}

function clubPlays(result: Partial<ResultRecord>): boolean {
  return record(result.homeTeam)?.team_name === CLUB_TEAM || record(result.awayTeam)?.team_name === CLUB_TEAM;
}

/**
 * The results shown: of the first two results only, those the club plays in.
 * A skipped result is not replaced by a later one.
 */
export function visibleResults(results: ResultRecord[]): ResultRecord[] {
  return results.slice(0, 2).filter((result) => record(result) !== undefined && clubPlays(result));
}

export interface ResultRow {
  homeLogo: string | null;
  home: string;
  date: string;
  score: string;
  awayLogo: string | null;
  away: string;
}

export function resultRow(result: Partial<ResultRecord>): ResultRow {
  const home = record(result.homeTeam);
  const away = record(result.awayTeam);
  return {
    homeLogo: picture(home?.logo),
    home: text(home?.team_name),
    date: formatDate(text(result.event_date), 'ddd DD MMM'),
    score: `${text(result.goalsHomeTeam)} - ${text(result.goalsAwayTeam)}`,
    awayLogo: picture(away?.logo),
    away: text(away?.team_name),
  };
}

/** The competition shown on the table's band: the next match's, or the default one. */
export function standingsBand(next: Partial<MatchRecord> | undefined): {
  logo: string | null;
  league: string;
} {
  const match = record(next);
  return {
    logo: picture(match?.league_logo),
    league: text(match?.league) || DEFAULT_LEAGUE,
  };
}
