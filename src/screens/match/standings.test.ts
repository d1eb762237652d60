/*
 * Pins down the pure functions behind the league table and the results list: row order and
 * numbering, the club's mark, team names, the update line, which results are shown and what the
 * band falls back to. Each case builds its records with the shared record helpers and sets only
 * the fields the function under test depends on. Several cases hold negative rules, such as names
 * that differ only in case not counting as the club.
 */
import type { ResultRecord, StandingRow } from '@/core/records';
import { aMatch, aResult, aStanding, aTeam } from '@/test/records';

import {
  formatTeamName,
  lastUpdatedText,
  resultRow,
  sortStandings,
  standingsBand,
  tableRows,
  visibleResults,
} from './standings';

/**
 * The matches played are the same in each row, so only points and goal difference can decide an
 * order.
 */
const row = (teamName: string, points: number, goalsDiff: number): StandingRow =>
  aStanding({ teamName, points, goalsDiff, all: { matchsPlayed: 3 } });

describe('sortStandings', () => {
  // Each case gives the received rows and the team names in the expected order. The rows level on
  // both keys arrive as C, A, B, which is not alphabetical, so a hidden sort by name would fail.
  it.each<[string, StandingRow[], string[]]>([
    ['points, highest first', [row('A', 3, 0), row('B', 9, 0), row('C', 6, 0)], ['B', 'C', 'A']],
    [
      'level on points: larger goal difference first',
      [row('A', 6, -1), row('B', 6, 4), row('C', 6, 0)],
      ['B', 'C', 'A'],
    ],
    ['level on both: the server order', [row('C', 6, 1), row('A', 6, 1), row('B', 6, 1)], ['C', 'A', 'B']],
    [
      'negative points and goal differences',
      [row('A', -3, 0), row('B', 0, -5), row('C', 0, -2)],
      ['C', 'B', 'A'],
    ],
  ])('%s', (_name, rows, order) => {
    expect(sortStandings(rows).map((r) => r.teamName)).toEqual(order);
  });

  it('leaves the received list untouched', () => {
    // The input must need reordering: sorted in place it would turn into B, A and no longer equal
    // the copy taken before.
    const received = [row('A', 1, 0), row('B', 2, 0)];
    const before = [...received];
    expect(sortStandings(received).map((r) => r.teamName)).toEqual(['B', 'A']);
    expect(received).toEqual(before);
  });

  it('reads a table not loaded yet as an empty one', () => expect(sortStandings(undefined)).toEqual([]));
});

describe('tableRows', () => {
  it('numbers teams level on both keys consecutively and marks only the club', () => {
    // Being level gives no shared position: three equal rows become 1, 2, 3. The club is matched
    // by its exact spelling, so the lower-case name stays unmarked.
    const rows = tableRows(sortStandings([row('Kedah', 6, 1), row('Zelvora', 6, 1), row('zelvora', 6, 1)]));
    expect(rows.map((r) => [r.position, r.team, r.isClub])).toEqual([
      [1, 'Kedah', false],
      [2, 'Zelvora', true],
      [3, 'zelvora', false],
    ]);
  });

  it('shows the points, goal difference and matches played as texts, and the crest as sent', () => {
    const [first] = tableRows([
      aStanding({ teamName: 'A', logo: 'a.png', points: 7, goalsDiff: -2, all: { matchsPlayed: 3 } }),
    ]);
    expect(first).toEqual({
      position: 1,
      logo: 'a.png',
      team: 'A',
      points: '7',
      goalsDiff: '-2',
      played: '3',
      isClub: false,
    });
  });
});

describe('formatTeamName', () => {
  // Only the exact spelling "Pdrm" is rewritten; other cases and longer names pass through
  // unchanged.
  it.each([
    ['Pdrm', 'PDRM'],
    ['PDRM', 'PDRM'],
    ['pdrm', 'pdrm'],
    ['Pdrm FC', 'Pdrm FC'],
    ['Zelvora', 'Zelvora'],
    ['', ''],
  ])('%p → %p', (name, shown) => expect(formatTeamName(name)).toBe(shown));
});

describe('lastUpdatedText', () => {
  it('breaks the line after the weekday and uses the 12-hour clock with am/pm', () => {
    // The two spaces after the colon are both real: one comes from the fixed text, the other opens
    // the date pattern. 20:45 becomes 08:45 pm.
    expect(lastUpdatedText('2026-01-10 20:45:00')).toBe('Last Updated:  Sat,\n10 Jan,08:45 pm');
  });

  // Null is never parsed, while the other two fail the validity check; all end in the same text,
  // with a single space.
  it.each([null, '', 'yesterday'])('reads N/A for %p', (value) =>
    expect(lastUpdatedText(value)).toBe('Last Updated: N/A'),
  );
});

describe('visibleResults', () => {
  const result = (home: string, away: string) =>
    aResult({ homeTeam: aTeam({ team_name: home }), awayTeam: aTeam({ team_name: away }) });

  // The numbers are indexes into the given results, so [1] means that only the second one is
  // shown.
  it.each<[string, ResultRecord[], number[]]>([
    ['both first results with the club', [result('Zelvora', 'A'), result('B', 'Zelvora')], [0, 1]],
    ['only the second with the club', [result('A', 'B'), result('B', 'Zelvora')], [1]],
    [
      'a skipped result is not replaced by a later one',
      [result('A', 'B'), result('Zelvora', 'C'), result('Zelvora', 'D')],
      [1],
    ],
    ['neither of the first two', [result('A', 'B'), result('C', 'D'), result('Zelvora', 'E')], []],
    ['the name in another case', [result('ZELVORA', 'A')], []],
    ['no results', [], []],
  ])('%s', (_name, results, shown) => {
    expect(visibleResults(results)).toEqual(shown.map((i) => results[i]));
  });
});

describe('resultRow', () => {
  it('writes the date and the score', () => {
    expect(
      resultRow({
        homeTeam: { team_id: 1, team_name: 'Zelvora', logo: 'h' },
        awayTeam: { team_id: 2, team_name: 'Kedah', logo: null },
        event_date: '2026-01-03 20:00:00',
        goalsHomeTeam: 3,
        goalsAwayTeam: 1,
      }),
    ).toEqual({
      homeLogo: 'h',
      home: 'Zelvora',
      date: 'Sat 03 Jan',
      score: '3 - 1',
      awayLogo: null,
      away: 'Kedah',
    });
  });
});

describe('standingsBand', () => {
  // An empty league name counts as missing and gives way to the default, just as having no fixture
  // does.
  it.each([
    ['no fixture', undefined, { logo: null, league: 'Liga Super' }],
    [
      'a fixture without a league',
      aMatch({ league: '', league_logo: null }),
      { logo: null, league: 'Liga Super' },
    ],
    ['the next fixture', aMatch({ league: 'Piala FA', league_logo: 'l' }), { logo: 'l', league: 'Piala FA' }],
  ])('%s', (_name, next, band) => expect(standingsBand(next)).toEqual(band));
});
