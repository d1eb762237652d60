import type { Dayjs } from 'dayjs';

import { formatDate, parseServerDate } from '@/core/format';
import type { MatchRecord } from '@/core/records';

import { DEFAULT_LEAGUE } from './club';

/** Featured news times on the Home tab: 12-hour hour without am/pm, a space before the second comma. */
export const FEATURED_NEWS_PATTERN = 'ddd, MMM DD , hh:mm';

/**
 * Whole seconds from `now` to the first fixture's kick-off (negative once it
 * has kicked off); 0 while there is no fixture or its time cannot be read.
 */
export function countdownSeconds(
  list: readonly Pick<MatchRecord, 'start_time'>[],
  now: Dayjs | Date,
): number {
  if (list.length === 0) return 0;
  const start = parseServerDate(list[0].start_time);
  if (!start.isValid()) return 0;
  const at = now instanceof Date ? now.getTime() : now.valueOf();
  return Math.trunc((start.valueOf() - at) / 1000);
}

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** A countdown value split into its units; at or after zero every unit shows 0. */
export function countdownParts(value: number): CountdownParts {
  const total = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

/** Two digits for a countdown unit (days may have more). */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The second fixture gets its own card only when it kicks off less than 24 whole
 * hours (fraction cut off) after the first: 23 h 59 min is shown, 24 h is not.
 */
export function showSecondFixture(list: readonly Pick<MatchRecord, 'start_time'>[]): boolean {
  if (list.length < 2) return false;
  const first = parseServerDate(list[0].start_time);
  const second = parseServerDate(list[1].start_time);
  if (!first.isValid() || !second.isValid()) return false;
  return second.diff(first, 'hour') < 24;
}

export interface FixtureCard {
  homeLogo: string | null;
  home: string;
  league: string;
  weekday: string;
  date: string;
  awayLogo: string | null;
  away: string;
}

/** A fixture card of the Home tab, or its placeholders while no fixture is loaded. */
export function fixtureCard(fixture: MatchRecord | undefined): FixtureCard {
  if (!fixture) {
    return {
      homeLogo: null,
      home: 'HOME',
      league: DEFAULT_LEAGUE,
      weekday: 'Day ',
      date: '00 Mth',
      awayLogo: null,
      away: 'AWAY',
    };
  }
  const start = fixture.start_time;
  return {
    homeLogo: fixture.home_logo,
    home: fixture.home,
    league: fixture.league || DEFAULT_LEAGUE,
    weekday: formatDate(start, 'ddd '),
    date: formatDate(start, 'DD MMM'),
    awayLogo: fixture.away_logo,
    away: fixture.away,
  };
}
