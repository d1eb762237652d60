/*
 * Checks how fixture and live-score records become the texts, crests and ticket buttons of the
 * Schedule tab, and when the live window is open. Records come from builders that take just the
 * members a case cares about. Dates are fixed, and the current time is passed in, so no case
 * depends on the real clock.
 */
import { aLiveMatch, aMatch, aTeam } from '@/test/records';

import {
  fixtureRow,
  isInLiveWindow,
  liveCard,
  nextMatchBanner,
  ticketButton,
  type TicketButton,
} from './scheduleRows';

/**
 * Takes months from 1, while Date counts them from 0, hence `mo - 1`. The result is in the local
 * time zone, so the boundary cases need `parseServerDate` to read the kick-off in that zone too.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('ticketButton', () => {
  // Being on sale is tested first, so it wins for away matches as well. The club's name counts
  // only when not on sale, and must match exactly, letter case and spaces included.
  it.each<[string, { available: boolean; home: string }, TicketButton]>([
    ['on sale at home', { available: true, home: 'Zelvora' }, 'buy'],
    ['on sale away', { available: true, home: 'Kedah' }, 'buy'],
    ['home match not on sale', { available: false, home: 'Zelvora' }, 'soon'],
    ['away match not on sale', { available: false, home: 'Kedah' }, 'none'],
    ['another letter case is not the club', { available: false, home: 'zelvora' }, 'none'],
    ['a padded name is not the club', { available: false, home: 'Zelvora ' }, 'none'],
  ])('%s', (_name, match, expected) => expect(ticketButton(match)).toBe(expected));
});

describe('isInLiveWindow', () => {
  const kickOff = '2026-01-10 20:00:00';
  // The window runs from 20:00 on 10 January to 20:00 on 11 January with both ends excluded, so
  // one second either way decides the result.
  it.each<[string, Date, boolean]>([
    ['exactly at kick-off', at(2026, 1, 10, 20), false],
    ['one second after kick-off', at(2026, 1, 10, 20, 0, 1), true],
    ['a day later less one second', at(2026, 1, 11, 19, 59, 59), true],
    ['exactly 24 hours later', at(2026, 1, 11, 20), false],
    ['before kick-off', at(2026, 1, 10, 19, 59, 59), false],
    ['two days later', at(2026, 1, 12, 20), false],
  ])('%s', (_name, now, expected) => expect(isInLiveWindow(kickOff, now)).toBe(expected));

  // The clock, 21:00, lies inside the window of the kick-off used above, so only the unreadable
  // date can close it.
  it.each(['', 'soon'])('is closed for the unreadable date %p', (value) =>
    expect(isInLiveWindow(value, at(2026, 1, 10, 21))).toBe(false),
  );
});

describe('nextMatchBanner', () => {
  it('shows the placeholders while there is no fixture', () => {
    expect(nextMatchBanner(undefined)).toEqual({
      leagueLogo: null,
      weekday: 'Day ',
      date: '00 Month',
      venue: 'Official Stadium',
      homeLogo: null,
      home: 'HOME',
      time: '00:00',
      awayLogo: null,
      away: 'AWAY',
    });
  });

  it('shows the next match with a 12-hour kick-off time and no am/pm', () => {
    // Crests pass through untouched: an empty string stays empty and null stays null. The space
    // after "Saturday" comes from the format pattern, and 20:45 becomes 08:45 because `hh` counts
    // to 12.
    expect(
      nextMatchBanner(
        aMatch({
          home: 'Zelvora',
          away: 'Kedah',
          venue: 'Zelvora Arena',
          start_time: '2026-01-10 20:45:00',
          league_logo: '',
          home_logo: 'https://x.example/h.png',
          away_logo: null,
        }),
      ),
    ).toEqual({
      leagueLogo: '',
      weekday: 'Saturday ',
      date: '10 January',
      venue: 'Zelvora Arena',
      homeLogo: 'https://x.example/h.png',
      home: 'Zelvora',
      time: '08:45',
      awayLogo: null,
      away: 'Kedah',
    });
  });
});

describe('fixtureRow', () => {
  it('writes the date and a 12-hour time, each followed by a space', () => {
    const row = fixtureRow(aMatch({ start_time: '2026-01-10 20:45:00', league: 'Piala FA', home: 'A' }));
    expect([row.date, row.time, row.league]).toEqual(['Sat 10 Jan ', '08:45 ', 'Piala FA']);
  });

  // The default is chosen with `||`, which also replaces an empty name; `??` would let it through.
  it('names a fixture without a competition "Liga Super"', () =>
    expect(fixtureRow(aMatch({ league: '' })).league).toBe('Liga Super'));

  it('leaves the date and time empty when the kick-off cannot be read', () => {
    // An unreadable date gives a wholly empty text, without even the trailing space of the
    // pattern.
    const row = fixtureRow(aMatch({ start_time: 'soon' }));
    expect([row.date, row.time]).toEqual(['', '']);
  });
});

describe('liveCard', () => {
  it('shows both sides and the score', () => {
    // A goal count of 0 must appear as "0" in the score, and a missing crest stays null for the
    // drawing code to handle.
    expect(
      liveCard(
        aLiveMatch({
          homeTeam: aTeam({ team_id: 1, team_name: 'Zelvora', logo: 'h' }),
          awayTeam: aTeam({ team_id: 2, team_name: 'Kedah', logo: null }),
          goalsHomeTeam: 2,
          goalsAwayTeam: 0,
        }),
      ),
    ).toEqual({ homeLogo: 'h', home: 'Zelvora', score: '2 : 0', awayLogo: null, away: 'Kedah' });
  });
});
