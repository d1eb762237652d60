/**
 * The match centre's readers on members of the wrong type or missing: what they hand the screens
 * instead, so the screens' own code can take the records as typed.
 */
import {
  list,
  picture,
  readGateAdmitted,
  readGateResult,
  readLiveScore,
  readMatch,
  readPlayer,
  readResults,
  readStandings,
} from './readers';

describe('the shared fallbacks', () => {
  // An empty text stays "" and does not become null; 7 becomes null because a picture, unlike a
  // text field, never turns a number into its digits.
  it.each<[unknown, string | null]>([
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['', ''],
    [7, null],
    [null, null],
    [undefined, null],
  ])('a picture %p reads as %p', (value, read) => expect(picture(value)).toBe(read));

  it.each([null, undefined, 'rows', {}, 7])('a list sent as %p reads as empty', (value) =>
    expect(list(value, (item) => item)).toEqual([]),
  );

  // The item [2] is dropped although typeof calls an array an object, because the filter excludes
  // arrays explicitly; the reader callback therefore only ever receives plain records.
  it('keeps the objects of a list in order and drops the rest', () => {
    expect(list([{ a: 1 }, null, 'x', [2], { a: 3 }], (item) => item.a)).toEqual([1, 3]);
  });
});

describe('readStandings', () => {
  it.each<[string, unknown, { points: number; goalsDiff: number }]>([
    ['numbers as sent', { points: 9, goalsDiff: -3 }, { points: 9, goalsDiff: -3 }],
    [
      'decimal texts as numbers, so "10" sorts above "9"',
      { points: '10', goalsDiff: '-3' },
      { points: 10, goalsDiff: -3 },
    ],
    ['missing keys as 0', {}, { points: 0, goalsDiff: 0 }],
    ['unreadable keys as 0', { points: 'x', goalsDiff: null }, { points: 0, goalsDiff: 0 }],
  ])('reads %s', (_name, row, keys) => {
    // Matches only the two keys under test, so the other members of the row, filled with their
    // fallbacks, need not be listed in every case.
    expect(readStandings({ standing: [row] }).standing[0]).toMatchObject(keys);
  });

  // The whole row is compared here: the numeric logo 5 turns to null, and the missing `all` is
  // read as an empty record, whose match count then falls back to 0.
  it('gives a row without `all` no matches played, and a team without a name ""', () => {
    expect(readStandings({ standing: [{ teamName: null, logo: 5 }] }).standing).toEqual([
      { teamName: '', logo: null, points: 0, goalsDiff: 0, all: { matchsPlayed: 0 } },
    ]);
  });

  // Each case also sends a text as `standing`, so an unusable table must not stop the update time
  // from being read.
  it.each<[unknown, string | null]>([
    ['2026-01-10 20:45:00', '2026-01-10 20:45:00'],
    [undefined, null],
    [{}, null],
  ])('reads the update time %p as %p', (value, read) =>
    expect(readStandings({ standing: 'table', latest_update: value })).toEqual({
      standing: [],
      latest_update: read,
    }),
  );
});

describe('readResults', () => {
  // The null entry disappears, but a record with a bad side is kept: "x" is read as an empty
  // record, which gives the same blank team as the missing awayTeam. The goal text "2" still
  // becomes the number 2.
  it('drops results that are no records and gives a side that is none the fallbacks', () => {
    expect(readResults({ result: [null, { homeTeam: 'x', goalsHomeTeam: '2' }] }).result).toEqual([
      {
        homeTeam: { team_id: '', team_name: '', logo: null },
        awayTeam: { team_id: '', team_name: '', logo: null },
        event_date: '',
        goalsHomeTeam: 2,
        goalsAwayTeam: 0,
      },
    ]);
  });
});

describe('readMatch', () => {
  // Availability is compared with true itself, so the text "true" does not open a sale.
  it.each<[string, object, object]>([
    ['only true puts a fixture on sale', { available: 'true' }, { available: false }],
    ['a missing flag is not on sale', {}, { available: false }],
    ['a team sent as a number reads as its text', { home: 7 }, { home: '7' }],
    ['a missing competition reads as ""', { league: null }, { league: '' }],
    ['a kick-off of another type reads as ""', { start_time: null }, { start_time: '' }],
  ])('%s', (_name, sent, read) => expect(readMatch(sent as Record<string, unknown>)).toMatchObject(read));
});

describe('readLiveScore', () => {
  // Wraps one match in the payload and takes it back out. The argument has to be a plain object:
  // anything else would be dropped from the list, leaving undefined here.
  const first = (match: unknown) => readLiveScore({ result: [match] }).result[0];

  // Null and missing both mean no minute and stay null, whereas a value that is present but
  // unreadable goes through the number reader and ends as 0, not null.
  it.each<[string, unknown, number | null]>([
    ['a running minute', 67, 67],
    ['a minute sent as a decimal text', '67', 67],
    ['no minute yet', null, null],
    ['a missing minute', undefined, null],
    ['an unreadable minute', 'soon', 0],
  ])('reads %s', (_name, elapsed, read) => expect(first({ elapsed }).elapsed).toBe(read));

  it('reads events that are no list as none and drops events that are no records', () => {
    expect(first({ events: 'events' }).events).toEqual([]);
    expect(first({ events: [null, { type: 'Goal', elapsed: 30 }] }).events).toEqual([
      { type: 'Goal', detail: '', player: '', assist: '', elapsed: 30, elapsed_plus: null, team_id: '' },
    ]);
  });

  // Identifiers pass through without conversion, so a strict comparison of this team's id with the
  // event's would fail.
  it('keeps a team id as sent, so 7 and "7" stay different teams', () => {
    const match = first({ homeTeam: { team_id: 7 }, events: [{ team_id: '7' }] });
    expect(match.homeTeam.team_id).toBe(7);
    expect(match.events[0].team_id).toBe('7');
  });

  // A text in place of the league reads as an empty record, so its logo is null and no name is
  // set; an empty logo that was sent stays "".
  it('gives a competition that is no record no logo and no name', () => {
    expect(first({ league: 'Liga' }).league).toEqual({ logo: null });
    expect(first({ league: { name: 'Liga Super', logo: '' } }).league).toEqual({
      name: 'Liga Super',
      logo: '',
    });
  });
});

describe('readPlayer', () => {
  // A number stays a number and a text stays a text, with no parsing of "10"; null falls through
  // to the text reader and gives "".
  it.each<[unknown, number | string]>([
    [6, 6],
    ['10', '10'],
    [null, ''],
  ])('reads the shirt number %p as %p', (value, read) =>
    expect(readPlayer({ player_number: value }).player_number).toBe(read),
  );
});

describe('gate answers', () => {
  const ticket = { status: 'Admitted', seat_type: 'Open', gate: 2, purchaser_name: 'A', seat_owner: 'B' };
  // The count is never converted: the text "12" is refused here, although the number reader used
  // for goals and points would accept it.
  it.each<[string, unknown, number | undefined]>([
    ['a whole count', { ...ticket, admitted_here: 12 }, 12],
    ['no count', ticket, undefined],
    ['a count as text', { ...ticket, admitted_here: '12' }, undefined],
    ['a negative count', { ...ticket, admitted_here: -1 }, undefined],
    ['a fractional count', { ...ticket, admitted_here: 1.5 }, undefined],
  ])('an admission with %s', (_name, data, count) => {
    expect(readGateResult(data)?.admitted_here).toBe(count);
    // Without a ticket the optional chaining above would also yield undefined, so this line proves
    // that a bad count loses only the count and not the admission.
    expect(readGateResult(data)?.seat_owner).toBe('B');
  });

  // A null fixture with a count of 0 is still a valid answer, while a missing count makes the
  // whole result null even when the fixture is known.
  it.each<[string, unknown, unknown]>([
    ['a count for a match', { fixture_id: 3, admitted_here: 41 }, { fixture_id: 3, admitted_here: 41 }],
    ['no match at the gates', { fixture_id: null, admitted_here: 0 }, { fixture_id: null, admitted_here: 0 }],
    ['no count', { fixture_id: 3 }, null],
    ['not a record', 'Not Found', null],
  ])('the admitted count with %s', (_name, data, expected) => {
    expect(readGateAdmitted(data)).toEqual(expected);
  });
});
