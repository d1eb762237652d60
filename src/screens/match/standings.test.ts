import type { ResultRecord, StandingRow } from '@/core/records';

import {
  formatTeamName,
  lastUpdatedText,
  resultRow,
  sortStandings,
  standingsBand,
  tableRows,
  visibleResults,
} from './standings';

const row = (teamName: string, points: unknown, goalsDiff: unknown): StandingRow =>
  ({ teamName, points, goalsDiff, logo: null, all: { matchsPlayed: 3 } }) as StandingRow;

describe('sortStandings', () => {
  it.each<[string, StandingRow[], string[]]>([
    ['points, highest first', [row('A', 3, 0), row('B', 9, 0), row('C', 6, 0)], ['B', 'C', 'A']],
    [
      'level on points: larger goal difference first',
      [row('A', 6, -1), row('B', 6, 4), row('C', 6, 0)],
      ['B', 'C', 'A'],
    ],
    ['level on both: the server order', [row('C', 6, 1), row('A', 6, 1), row('B', 6, 1)], ['C', 'A', 'B']],
    [
      'numbers, not texts: "10" beats "9"',
      [row('A', '9', '2'), row('B', '10', '-3'), row('C', '9', '10')],
      ['B', 'C', 'A'],
    ],
    ['an unreadable key sorts last', [row('A', null, 0), row('B', 0, 0), row('C', 'x', 0)], ['B', 'A', 'C']],
  ])('%s', (_name, rows, order) => {
    expect(sortStandings(rows).map((r) => r.teamName)).toEqual(order);
  });

  it('leaves the received list untouched and drops non-records', () => {
    const received = [row('A', 1, 0), null, row('B', 2, 0), 'x'];
    const before = [...received];
    expect(sortStandings(received).map((r) => r.teamName)).toEqual(['B', 'A']);
    expect(received).toEqual(before);
  });

  it.each([null, undefined, {}, 'table'])('reads %p as an empty table', (value) =>
    expect(sortStandings(value)).toEqual([]),
  );
});

describe('tableRows', () => {
  it('numbers teams level on both keys consecutively and marks only the club', () => {
    const rows = tableRows(sortStandings([row('Kedah', 6, 1), row('Zelvora', 6, 1), row('zelvora', 6, 1)]));
    expect(rows.map((r) => [r.position, r.team, r.isClub])).toEqual([
      [1, 'Kedah', false],
      [2, 'Zelvora', true],
      [3, 'zelvora', false],
    ]);
  });

  it('shows the matches played and survives a row without `all`', () => {
    const [first, second] = tableRows([row('A', 1, 0), { teamName: 'B' } as StandingRow]);
    expect(first.played).toBe('3');
    expect(second).toMatchObject({ played: '', points: '', goalsDiff: '', logo: null });
  });
});

describe('formatTeamName', () => {
  it.each([
    ['Pdrm', 'PDRM'],
    ['PDRM', 'PDRM'],
    ['pdrm', 'pdrm'],
    ['Pdrm FC', 'Pdrm FC'],
    ['Zelvora', 'Zelvora'],
    [null, ''],
  ])('%p → %p', (name, shown) => expect(formatTeamName(name)).toBe(shown));
});

describe('lastUpdatedText', () => {
  it('breaks the line after the weekday and uses the 12-hour clock with am/pm', () => {
    expect(lastUpdatedText('2026-01-10 20:45:00')).toBe('Last Updated:  Sat,\n10 Jan,08:45 pm');
  });

  it.each([null, undefined, '', 'yesterday', 12])('reads N/A for %p', (value) =>
    expect(lastUpdatedText(value)).toBe('Last Updated: N/A'),
  );
});

describe('visibleResults', () => {
  const result = (home: string, away: string) =>
    ({ homeTeam: { team_name: home }, awayTeam: { team_name: away } }) as ResultRecord;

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

  it('skips a malformed record', () => {
    expect(visibleResults([null, { homeTeam: 'x' }] as unknown as ResultRecord[])).toEqual([]);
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
  it.each([
    ['no fixture', undefined, { logo: null, league: 'Liga Super' }],
    ['a fixture without a league', { league: '', league_logo: '' }, { logo: null, league: 'Liga Super' }],
    ['the next fixture', { league: 'Piala FA', league_logo: 'l' }, { logo: 'l', league: 'Piala FA' }],
  ])('%s', (_name, next, band) => expect(standingsBand(next)).toEqual(band));
});
