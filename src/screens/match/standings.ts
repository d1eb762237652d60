import { formatDate, parseServerDate } from '@/core/format';
import type { MatchRecord, ResultRecord, StandingRow } from '@/core/records';

import { CLUB_TEAM, DEFAULT_LEAGUE } from './club';

/** The league table's update time: weekday, a line break, then day, month and 12-hour time. */
export const UPDATE_PATTERN = ' ddd,[\n]DD MMM,hh:mm a';

/** Team names as the table shows them: the server's "Pdrm" is written "PDRM". */
export function formatTeamName(name: string): string {
  return name === 'Pdrm' ? 'PDRM' : name;
}

/**
 * The table in its shown order: points, highest first, then goal difference,
 * highest first; teams level on both keep the server's order. The received list is left as it was.
 */
export function sortStandings(rows: readonly StandingRow[] | undefined): StandingRow[] {
  return (rows ?? [])
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.points - a.row.points || b.row.goalsDiff - a.row.goalsDiff || a.index - b.index)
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
    logo: row.logo,
    team: formatTeamName(row.teamName),
    points: String(row.points),
    goalsDiff: String(row.goalsDiff),
    played: String(row.all.matchsPlayed),
    isClub: row.teamName === CLUB_TEAM,
  }));
}

/** "Last Updated: " with the table's update time, or "N/A" when there is none. */
export function lastUpdatedText(latestUpdate: string | null): string {
  const when = latestUpdate === null ? undefined : parseServerDate(latestUpdate);
  const shown = when?.isValid() ? formatDate(when, UPDATE_PATTERN) : '';
  return `Last Updated: ${shown || 'N/A'}`;
}

function clubPlays(result: ResultRecord): boolean {
  return result.homeTeam.team_name === CLUB_TEAM || result.awayTeam.team_name === CLUB_TEAM;
}

/**
 * The results shown: of the first two results only, those the club plays in.
 * A skipped result is not replaced by a later one.
 */
export function visibleResults(results: ResultRecord[]): ResultRecord[] {
  return results.slice(0, 2).filter(clubPlays);
}

export interface ResultRow {
  homeLogo: string | null;
  home: string;
  date: string;
  score: string;
  awayLogo: string | null;
  away: string;
}

export function resultRow(result: ResultRecord): ResultRow {
  const { homeTeam: home, awayTeam: away } = result;
  return {
    homeLogo: home.logo,
    home: home.team_name,
    date: formatDate(result.event_date, 'ddd DD MMM'),
    score: `${result.goalsHomeTeam} - ${result.goalsAwayTeam}`,
    awayLogo: away.logo,
    away: away.team_name,
  };
}

/** The competition shown on the table's band: the next match's, or the default one. */
export function standingsBand(next: MatchRecord | undefined): {
  logo: string | null;
  league: string;
} {
  return {
    logo: next?.league_logo ?? null,
    league: next?.league || DEFAULT_LEAGUE,
  };
}
