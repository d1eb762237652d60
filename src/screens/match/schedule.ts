import type { Dayjs } from 'dayjs';

import { formatDate, parseServerDate } from '@/core/format';
import type { LiveScoreRecord, MatchRecord } from '@/core/records';

import { CLUB_TEAM, DEFAULT_LEAGUE, picture, record, text } from './club';

/** Kick-off times on the fixtures screen: 12-hour hour, no am/pm (20:45 shows as 08:45). */
export const KICK_OFF_PATTERN = 'hh:mm';

export type TicketButton = 'buy' | 'soon' | 'none';

/**
 * The ticket button under a fixture: on sale → "Buy Tickets"; a home match of the
 * club not on sale yet → a disabled "Available Soon"; any other match → nothing.
 */
export function ticketButton(match: Partial<MatchRecord> | null | undefined): TicketButton {
  if (match?.available === true) return 'buy';
  if (match?.home === CLUB_TEAM) return 'soon';
  return 'none';
}

/**
 * Whether `now` lies strictly inside the 24 hours that follow the live match's
 * kick-off (`event_date`). Exactly at either end, or with an unreadable date, it does not.
 */
export function isInLiveWindow(eventDate: unknown, now: Dayjs | Date): boolean {
  const start = parseServerDate(text(eventDate));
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
export function nextMatchBanner(next: Partial<MatchRecord> | null | undefined): NextMatchBanner {
  const match = record(next);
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
    leagueLogo: picture(match.league_logo),
    weekday: formatDate(text(start), 'dddd '),
    date: formatDate(text(start), 'DD MMMM'),
    venue: text(match.venue),
    homeLogo: picture(match.home_logo),
    home: text(match.home),
    time: formatDate(text(start), KICK_OFF_PATTERN),
    awayLogo: picture(match.away_logo),
    away: text(match.away),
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
export function fixtureRow(match: Partial<MatchRecord>): FixtureRow {
  const start = text(match.start_time);
  return {
    homeLogo: picture(match.home_logo),
    home: text(match.home),
    league: text(match.league) || DEFAULT_LEAGUE,
    date: formatDate(start, 'ddd DD MMM '),
    time: formatDate(start, `${KICK_OFF_PATTERN} `),
    awayLogo: picture(match.away_logo),
    away: text(match.away),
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
export function liveCard(live: Partial<LiveScoreRecord>): LiveCard {
  const home = record(live.homeTeam);
  const away = record(live.awayTeam);
  return {
    homeLogo: picture(home?.logo),
    home: text(home?.team_name),
    score: `${text(live.goalsHomeTeam)} : ${text(live.goalsAwayTeam)}`,
    awayLogo: picture(away?.logo),
    away: text(away?.team_name),
  };
}
