/*
 * Covers the countdown and fixture cards of the Home tab, mostly at their edges: no fixture,
 * unreadable times, a kick-off that has passed and a gap of exactly 24 hours. The current time is
 * passed in as an argument, so no clock has to be faked.
 */
import type { MatchRecord } from '@/core/records';
import { aMatch } from '@/test/records';

import { countdownParts, countdownSeconds, fixtureCard, showSecondFixture } from './startView';

const fixture = (start_time: string): MatchRecord => aMatch({ start_time });

describe('countdownSeconds', () => {
  // Months of a Date count from 0, so this is noon in January.
  const now = new Date(2026, 0, 10, 12, 0, 0);
  // 93784 is 86400 + 7200 + 180 + 4. The value turns negative after kick-off; showing zero is left
  // to countdownParts.
  it.each<[string, MatchRecord[], number]>([
    ['no fixture', [], 0],
    ['kick-off in 1 day 2 h 3 min 4 s', [fixture('2026-01-11 14:03:04')], 93784],
    ['kick-off now', [fixture('2026-01-10 12:00:00')], 0],
    ['kicked off 90 s ago', [fixture('2026-01-10 11:58:30')], -90],
    ['only the first fixture counts', [fixture('2026-01-10 12:01:00'), fixture('2026-01-10 12:00:30')], 60],
    ['an unreadable time', [fixture('later')], 0],
  ])('%s', (_name, list, seconds) => expect(countdownSeconds(list, now)).toBe(seconds));

  it('counts whole seconds, cutting the fraction off', () => {
    // 0.6 s remain here, which is cut to 0 and not rounded up to 1.
    const later = new Date(2026, 0, 10, 11, 59, 59, 400);
    expect(countdownSeconds([fixture('2026-01-10 12:00:00')], later)).toBe(0);
  });
});

describe('countdownParts', () => {
  // For 93784 the rest after one day is 7384 s, which gives 2 hours, then 3 minutes and 4 seconds.
  // Negative and NaN values show zeros.
  it.each([
    [93784, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [3600 * 24 * 12, { days: 12, hours: 0, minutes: 0, seconds: 0 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-90, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [NaN, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%p', (value, parts) => expect(countdownParts(value)).toEqual(parts));
});

describe('showSecondFixture', () => {
  const first = '2026-01-10 20:00:00';
  // The gap is counted in whole hours, so 23:59:59 counts as 23 and still passes, while 24 does
  // not.
  it.each<[string, MatchRecord[], boolean]>([
    ['no fixture', [], false],
    ['one fixture', [fixture(first)], false],
    ['23 h 59 min later', [fixture(first), fixture('2026-01-11 19:59:00')], true],
    ['23 h 59 min 59 s later', [fixture(first), fixture('2026-01-11 19:59:59')], true],
    ['exactly 24 h later', [fixture(first), fixture('2026-01-11 20:00:00')], false],
    ['two days later', [fixture(first), fixture('2026-01-12 20:00:00')], false],
    ['an unreadable second time', [fixture(first), fixture('')], false],
  ])('%s', (_name, list, shown) => expect(showSecondFixture(list)).toBe(shown));
});

describe('fixtureCard', () => {
  it('shows the placeholders while no fixture is loaded', () => {
    expect(fixtureCard(undefined)).toEqual({
      homeLogo: null,
      home: 'HOME',
      league: 'Liga Super',
      weekday: 'Day ',
      date: '00 Mth',
      awayLogo: null,
      away: 'AWAY',
    });
  });

  // An empty competition name is treated like a missing one. The weekday keeps its trailing space.
  it('shows the fixture, with "Liga Super" for an empty competition', () => {
    expect(
      fixtureCard(aMatch({ home: 'Zelvora', away: 'Kedah', league: '', start_time: '2026-01-10 20:45:00' })),
    ).toMatchObject({
      home: 'Zelvora',
      away: 'Kedah',
      league: 'Liga Super',
      weekday: 'Sat ',
      date: '10 Jan',
    });
  });
});
