/*
 * Checks the pure functions that turn live-score records into what the live screen shows: badge,
 * minutes, event rows, banner and the decision to keep reloading. Most event and banner cases read
 * one shared match, Zelvora (id 7) against Kedah (id 9) at 1 : 1 in minute 67. That match must
 * stay unchanged, since the expected crests, names and scores are taken from it.
 */
import type { LiveEvent, LiveScoreRecord } from '@/core/records';
import { aLiveMatch, aTeam, anEvent } from '@/test/records';

import {
  eventLogo,
  eventRows,
  isUnderWay,
  liveBanner,
  minuteText,
  statusBadge,
  withReversedTimeline,
  type EventIcon,
} from './live';

/**
 * The ids are numbers on purpose of the strict comparison in `eventTeam`: an event belongs to the
 * home side only with the number 7.
 */
const match = aLiveMatch({
  homeTeam: aTeam({ team_id: 7, team_name: 'Zelvora', logo: 'home.png' }),
  awayTeam: aTeam({ team_id: 9, team_name: 'Kedah', logo: 'away.png' }),
  goalsHomeTeam: 1,
  goalsAwayTeam: 1,
  statusShort: '2H',
  elapsed: 67,
  league: { logo: 'league.png' },
});

/**
 * An event of the home team at minute 10 unless `members` says otherwise; the spread comes last so
 * that it wins.
 */
const event = (members: Partial<LiveEvent>): LiveEvent => anEvent({ elapsed: 10, team_id: 7, ...members });

type Clock = Pick<LiveScoreRecord, 'statusShort' | 'elapsed'>;

describe('statusBadge', () => {
  // The order of checks matters: FT is tested before the minute, otherwise a finished match would
  // read "90' Live". The match on FT is exact, so "ft" falls through to its minute, 88.
  it.each<[string, Clock | undefined, string]>([
    ['no match loaded', undefined, 'Loading...'],
    ['finished, whatever the minute', { statusShort: 'FT', elapsed: 90 }, 'FT'],
    ['running', { statusShort: '2H', elapsed: 67 }, "67' Live"],
    ['not kicked off: elapsed 0', { statusShort: 'NS', elapsed: 0 }, 'Loading...'],
    ['not kicked off: elapsed null', { statusShort: 'NS', elapsed: null }, 'Loading...'],
    ['"ft" is not finished', { statusShort: 'ft', elapsed: 88 }, "88' Live"],
  ])('%s', (_name, value, badge) => expect(statusBadge(value)).toBe(badge));
});

describe('minuteText', () => {
  // Only null means no added time. A zero is still printed, so 90 with 0 gives 90'+0'.
  it.each<[Pick<LiveEvent, 'elapsed' | 'elapsed_plus'>, string]>([
    [{ elapsed: 67, elapsed_plus: null }, "67'"],
    [{ elapsed: 45, elapsed_plus: 2 }, "45'+2'"],
    [{ elapsed: 90, elapsed_plus: 0 }, "90'+0'"],
  ])('%p → %s', (value, text) => expect(minuteText(value)).toBe(text));
});

describe('eventLogo', () => {
  // The away crest is the fallback for every id that is not strictly the home one; nothing
  // compares against 9. The text '7' therefore lands on the away side.
  it.each<[string, LiveEvent['team_id'], string]>([
    ['the home id', 7, 'home.png'],
    ['the away id', 9, 'away.png'],
    ['the home id sent as text', '7', 'away.png'],
    ['no id', '', 'away.png'],
  ])('%s', (_name, teamId, logo) => expect(eventLogo(event({ team_id: teamId }), match)).toBe(logo));

  it('gives an event without an id the away crest even when the home team has no id either', () => {
    // Two missing ids would compare equal, so `eventTeam` has to rule out a missing event id
    // before comparing.
    const noIds = aLiveMatch({
      homeTeam: aTeam({ logo: 'home.png' }),
      awayTeam: aTeam({ logo: 'away.png' }),
    });
    expect(eventLogo(event({ team_id: '' }), noIds)).toBe('away.png');
  });
});

describe('eventRows', () => {
  // Flattens each row to an array in the order icon, name, minute, crest, team. The key is left
  // out and has its own test below.
  const shown = (events: LiveEvent[]) =>
    eventRows(events, match).map((r) => [r.icon, r.name, r.minute, r.logo, r.team]);

  it('gives a goal one row with the scorer', () => {
    expect(shown([event({ type: 'Goal', player: 'Ali', elapsed: 30 })])).toEqual([
      ['goal', 'Ali', "30'", 'home.png', 'Zelvora'],
    ]);
  });

  it('gives a substitution two rows, going off then coming on, with one minute, logo and team', () => {
    // `player` is the one going off and `assist` the one coming on. Both rows reuse the minute,
    // crest and team worked out once for the event.
    expect(
      shown([
        event({ type: 'subst', player: 'Off', assist: 'On', elapsed: 45, elapsed_plus: 1, team_id: 9 }),
      ]),
    ).toEqual([
      ['off', 'Off', "45'+1'", 'away.png', 'Kedah'],
      ['on', 'On', "45'+1'", 'away.png', 'Kedah'],
    ]);
  });

  // Only the exact text "Red Card" gives red; any other detail, whatever its letter case, falls
  // back to yellow.
  it.each<[string, EventIcon]>([
    ['Red Card', 'red'],
    ['Yellow Card', 'yellow'],
    ['red card', 'yellow'],
    ['RED CARD', 'yellow'],
    ['', 'yellow'],
  ])('shows a card with detail %j as %s', (detail, icon) =>
    expect(shown([event({ type: 'Card', detail, player: 'Bo' })])[0][0]).toBe(icon),
  );

  it('keeps the given order and gives every row its own key', () => {
    // Keys come from the event's index, with "a" or "b" added for the two halves of a
    // substitution: 0, 1a, 1b, 2. Without the suffix both halves would share key 1.
    const rows = eventRows(
      [
        event({ type: 'Goal', player: 'A' }),
        event({ type: 'subst', player: 'B', assist: 'C' }),
        event({ type: 'Card', player: 'D' }),
      ],
      match,
    );
    expect(rows.map((r) => r.name)).toEqual(['A', 'B', 'C', 'D']);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('gives no events no rows', () => expect(eventRows([], match)).toEqual([]));
});

describe('withReversedTimeline', () => {
  // `reverse` works in place, so reversing the payload's own list would flip it back on the second
  // call. Running twice and then checking the payload guards the copy.
  it('reverses the first record’s events in a copy, so reloading gives the same order', () => {
    const payload = [{ ...match, events: [event({ player: 'first' }), event({ player: 'last' })] }];
    const once = withReversedTimeline(payload);
    const again = withReversedTimeline(payload);
    expect(once[0].events.map((e) => e.player)).toEqual(['last', 'first']);
    expect(again[0].events.map((e) => e.player)).toEqual(['last', 'first']);
    expect(payload[0].events.map((e) => e.player)).toEqual(['first', 'last']);
  });

  it('gives a first record without events an empty timeline', () => {
    expect(withReversedTimeline([aLiveMatch({ statusShort: 'NS' })])[0].events).toEqual([]);
  });

  // Both inputs return early, before the first record is taken apart.
  it.each([undefined, []])('reads %p as nothing', (value) => expect(withReversedTimeline(value)).toEqual([]));
});

describe('liveBanner', () => {
  it('shows the placeholders while nothing is loaded', () => {
    // The status is not a separate placeholder: it comes from `statusBadge(undefined)`, so
    // changing that text changes the banner too.
    expect(liveBanner(undefined)).toEqual({
      leagueLogo: null,
      homeLogo: null,
      home: 'HOME',
      score: '0 : 0',
      awayLogo: null,
      away: 'AWAY',
      status: 'Loading...',
    });
  });

  it('shows the match', () => {
    expect(liveBanner(match)).toEqual({
      leagueLogo: 'league.png',
      homeLogo: 'home.png',
      home: 'Zelvora',
      score: '1 : 1',
      awayLogo: 'away.png',
      away: 'Kedah',
      status: "67' Live",
    });
  });
});

describe('isUnderWay: whether the live screens reload quietly', () => {
  // Two conditions must hold: a minute above 0, with null read as 0, and a status outside the
  // ended set. Half time passes at 45, while AET fails despite its 120 minutes.
  it.each<[string, Clock | undefined, boolean]>([
    ['no match', undefined, false],
    ['second half', { statusShort: '2H', elapsed: 67 }, true],
    ['half time', { statusShort: 'HT', elapsed: 45 }, true],
    ['not started', { statusShort: 'NS', elapsed: null }, false],
    ['no minute yet', { statusShort: '1H', elapsed: 0 }, false],
    ['full time', { statusShort: 'FT', elapsed: 90 }, false],
    ['after extra time', { statusShort: 'AET', elapsed: 120 }, false],
    ['after penalties', { statusShort: 'PEN', elapsed: 120 }, false],
  ])('%s', (_case, match, expected) => {
    // `match` here is the table's value and hides the shared match of the same name.
    expect(isUnderWay(match)).toBe(expected);
  });
});
