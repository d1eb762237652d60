import type { LiveEvent, LiveScoreRecord, TeamRef } from '@/core/records';

/**
 * The badge under the live score: "FT" once finished; the minute with "' Live"
 * while the clock runs; "Loading..." before kick-off or while nothing is loaded.
 */
export function statusBadge(match: Pick<LiveScoreRecord, 'statusShort' | 'elapsed'> | undefined): string {
  if (!match) return 'Loading...';
  if (match.statusShort === 'FT') return 'FT';
  const elapsed = match.elapsed;
  return elapsed !== null && elapsed !== 0 ? `${elapsed}' Live` : 'Loading...';
}

/** An event's minute: 67' or, with added time, 45'+2'. */
export function minuteText(event: Pick<LiveEvent, 'elapsed' | 'elapsed_plus'>): string {
  const plus = event.elapsed_plus;
  return `${event.elapsed}'${plus === null ? '' : `+${plus}'`}`;
}

/**
 * The crest beside an event: the home team's when the event's `team_id` is
 * strictly the home team's (same value and same type: 7 is not "7"), otherwise the away team's.
 */
export function eventLogo(event: LiveEvent, match: LiveScoreRecord): string | null {
  return eventTeam(event, match).logo;
}

/**
 * The team an event belongs to: the home team when its id matches, otherwise the away team.
 * An event without an id ("") is the away team's, even when the home team has no id either.
 */
function eventTeam(event: LiveEvent, match: LiveScoreRecord): TeamRef {
  const isHome = event.team_id !== '' && event.team_id === match.homeTeam.team_id;
  return isHome ? match.homeTeam : match.awayTeam;
}

export type EventIcon = 'goal' | 'off' | 'on' | 'red' | 'yellow';

export interface EventRow {
  key: string;
  icon: EventIcon;
  name: string;
  minute: string;
  logo: string | null;
  /** The name of the event's team, the text of its crest. */
  team: string;
}

/**
 * The timeline rows for a list of events (already in shown order): one per goal
 * or card, two per substitution (the player going off, then the one coming on).
 */
export function eventRows(events: readonly LiveEvent[], match: LiveScoreRecord): EventRow[] {
  return events.flatMap((event, index) => {
    const minute = minuteText(event);
    const logo = eventLogo(event, match);
    const team = eventTeam(event, match).team_name;
    const row = (icon: EventIcon, name: string, part = ''): EventRow => ({
      key: `${index}${part}`,
      icon,
      name,
      minute,
      logo,
      team,
    });
    if (event.type === 'Goal') return [row('goal', event.player)];
    if (event.type === 'subst') return [row('off', event.player, 'a'), row('on', event.assist, 'b')];
    return [row(event.detail === 'Red Card' ? 'red' : 'yellow', event.player)];
  });
}

/**
 * What the live screen keeps of a payload's `result` list: a copy whose first
 * record has its events newest first. The payload itself is left as it was, so
 * every load shows the same order however often it runs.
 */
export function withReversedTimeline(result: readonly LiveScoreRecord[] | undefined): LiveScoreRecord[] {
  if (!result || result.length === 0) return [];
  const [first, ...rest] = result;
  return [{ ...first, events: [...first.events].reverse() }, ...rest];
}

export interface LiveBanner {
  leagueLogo: string | null;
  homeLogo: string | null;
  home: string;
  score: string;
  awayLogo: string | null;
  away: string;
  status: string;
}

/** The live screen's banner: the match, or "HOME", "0 : 0", "AWAY" while none is loaded. */
export function liveBanner(match: LiveScoreRecord | undefined): LiveBanner {
  if (!match) {
    return {
      leagueLogo: null,
      homeLogo: null,
      home: 'HOME',
      score: '0 : 0',
      awayLogo: null,
      away: 'AWAY',
      status: statusBadge(undefined),
    };
  }
  const { homeTeam: home, awayTeam: away } = match;
  return {
    leagueLogo: match.league.logo,
    homeLogo: home.logo,
    home: home.team_name,
    score: `${match.goalsHomeTeam} : ${match.goalsAwayTeam}`,
    awayLogo: away.logo,
    away: away.team_name,
    status: statusBadge(match),
  };
}

/** Statuses of a match that has ended (or will not be played on); no live reloads for it. */
const OVER = new Set(['FT', 'AET', 'PEN', 'PST', 'CANC', 'ABD', 'AWD', 'WO']);

/** Whether the match is being played now: minutes have run and it has not ended. */
export function isUnderWay(match: Pick<LiveScoreRecord, 'statusShort' | 'elapsed'> | undefined): boolean {
  if (!match) return false;
  return (match.elapsed ?? 0) > 0 && !OVER.has(match.statusShort);
}
