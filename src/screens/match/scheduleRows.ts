import type { Dayjs } from 'dayjs';

import { formatDate, parseServerDate } from '@/core/format';
import type { LiveScoreRecord, MatchRecord } from '@/core/records';

import { CLUB_TEAM, DEFAULT_LEAGUE } from './club';

/** Kick-off times on the fixtures screen: 12-hour hour, no am/pm (20:45 shows as 08:45). */
export const KICK_OFF_PATTERN = 'hh:mm';

export type TicketButton = 'buy' | 'soon' | 'none';

/**
 * The ticket button under a fixture: on sale → "Buy Tickets"; a home match of the
 * club not on sale yet → a disabled "Available Soon"; any other match → nothing.
 */
export function ticketButton(match: Pick<MatchRecord, 'available' | 'home'>): TicketButton {
  if (match.available) return 'buy';
  if (match.home === CLUB_TEAM) return 'soon';
  return 'none';
}

/**
 * Whether `now` lies strictly inside the 24 hours that follow the live match's
 * kick-off (`event_date`). Exactly at either end, or with an unreadable date, it does not.
 */
export function isInLiveWindow(eventDate: string, now: Dayjs | Date): boolean {
  const start = parseServerDate(eventDate);
  if (!start.isValid()) return false;
  const end = start.add(24, 'hour');
  const at = now instanceof Date ? now.getTime() : now.valueOf();
  return at > start.valueOf() && at < end.valueOf();
}

export interface NextMatchBanner {
  leagueLogo: string | null;
  weekday: string;
  date: string;
  venue: string;
  homeLogo: string | null;
  home: string;
  time: string;
  awayLogo: string | null;
  away: string;
}

/** The banner over the fixtures: the next match, or its placeholders while there is none. */
export function nextMatchBanner(match: MatchRecord | undefined): NextMatchBanner {
  if (!match) {
    return {
      leagueLogo: null,
      weekday: 'Day ',
      date: '00 Month',
      venue: 'Official Stadium',
      homeLogo: null,
      home: 'HOME',
      time: '00:00',
      awayLogo: null,
      away: 'AWAY',
    };
  }
  const start = match.start_time;
  return {
    leagueLogo: match.league_logo,
    weekday: formatDate(start, 'dddd '),
    date: formatDate(start, 'DD MMMM'),
    venue: match.venue,
    homeLogo: match.home_logo,
    home: match.home,
    time: formatDate(start, KICK_OFF_PATTERN),
    awayLogo: match.away_logo,
    away: match.away,
  };
}

export interface FixtureRow {
  homeLogo: string | null;
  home: string;
  league: string;
  date: string;
  time: string;
  awayLogo: string | null;
  away: string;
  button: TicketButton;
}

/** One upcoming fixture as its row shows it. */
export function fixtureRow(match: MatchRecord): FixtureRow {
  const start = match.start_time;
  return {
    homeLogo: match.home_logo,
    home: match.home,
    league: match.league || DEFAULT_LEAGUE,
    date: formatDate(start, 'ddd DD MMM '),
    time: formatDate(start, `${KICK_OFF_PATTERN} `),
    awayLogo: match.away_logo,
    away: match.away,
    button: ticketButton(match),
  };
}

export interface LiveCard {
  homeLogo: string | null;
  home: string;
  score: string;
  awayLogo: string | null;
  away: string;
}

/** The Schedule tab's live card, from the first live-score record. */
export function liveCard(live: LiveScoreRecord): LiveCard {
  const { homeTeam: home, awayTeam: away } = live;
  return {
    homeLogo: home.logo,
    home: home.team_name,
    score: `${live.goalsHomeTeam} : ${live.goalsAwayTeam}`,
    awayLogo: away.logo,
    away: away.team_name,
  };
}
