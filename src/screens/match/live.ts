import type { LiveEvent, LiveScoreRecord } from '@/core/records';

import { picture, record, records, text } from './club';

/**
 * The badge under the live score: "FT" once finished; the minute with "' Live"
 * while the clock runs; "Loading..." before kick-off or while nothing is loaded.
 */
export function statusBadge(match: Partial<LiveScoreRecord> | undefined): string {
  if (!match) return 'Loading...';
  if (match.statusShort === 'FT') return 'FT';
  const elapsed = match.elapsed;
  if (typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed !== 0) {
    return `${elapsed}' Live`;
  }
  return 'Loading...';
}

/** An event's minute: 67' or, with added time, 45'+2'. */
export function minuteText(event: Partial<LiveEvent>): string {
  const plus = event.elapsed_plus;
  const added = plus === null || plus === undefined ? '' : `+${text(plus)}'`;
  return `${text(event.elapsed)}'${added}`;
}

/**
 * The crest beside an event: the home team's when the event's `team_id` is
 * strictly the home team's (same value and same type: 7 is not "7"), otherwise the away team's.
 */
export function eventLogo(event: Partial<LiveEvent>, match: Partial<LiveScoreRecord>): string | null {
  return picture(eventTeam(event, match)?.logo);
}

/** The team an event belongs to: the home team when its id matches, otherwise the away team. */
function eventTeam(event: Partial<LiveEvent>, match: Partial<LiveScoreRecord>) {
  const home = record(match.homeTeam);
  const away = record(match.awayTeam);
  const teamId = event.team_id;
  const isHome = teamId !== undefined && teamId !== null && teamId === home?.team_id;
  return isHome ? home : away;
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
export function eventRows(events: unknown, match: Partial<LiveScoreRecord>): EventRow[] {
  return records<Partial<LiveEvent>>(events).flatMap((event, index) => {
    const minute = minuteText(event);
    const logo = eventLogo(event, match);
    const team = text(eventTeam(event, match)?.team_name);
    const row = (icon: EventIcon, name: unknown, part = ''): EventRow => ({
      key: `${index}${part}`,
      icon,
      name: text(name),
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
export function withReversedTimeline(result: unknown): LiveScoreRecord[] {
  const list = records<LiveScoreRecord>(result);
  if (list.length === 0) return [];
  const [first, ...rest] = list;
  const events = Array.isArray(first.events) ? [...first.events].reverse() : [];
  return [{ ...first, events }, ...rest];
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
export function liveBanner(match: Partial<LiveScoreRecord> | undefined): LiveBanner {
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
  const home = record(match.homeTeam);
  const away = record(match.awayTeam);
  return {
    leagueLogo: picture(record(match.league)?.logo),
    homeLogo: picture(home?.logo),
    home: text(home?.team_name),
    score: `${text(match.goalsHomeTeam)} : ${text(match.goalsAwayTeam)}`,
    awayLogo: picture(away?.logo),
    away: text(away?.team_name),
    status: statusBadge(match),
  };
}

/** Statuses of a match that has ended (or will not be played on); no live reloads for it. */
const OVER = new Set(['FT', 'AET', 'PEN', 'PST', 'CANC', 'ABD', 'AWD', 'WO']);

/** Whether the match is being played now: minutes have run and it has not ended. */
export function isUnderWay(match: Partial<LiveScoreRecord> | undefined): boolean {
  if (!match) return false;
  const elapsed = typeof match.elapsed === 'number' ? match.elapsed : 0;
  return elapsed > 0 && !OVER.has(String(match.statusShort ?? ''));
}
