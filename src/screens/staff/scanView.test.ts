/*
 * Checks the texts the staff screens draw: staffMatchCard turns a fixture list into the match
 * card, and resultLines turns a ticket record into five labelled lines. Both must give something
 * to draw before any data has come, from an empty list or from null. The remaining cases cover
 * blank fields, an unreadable start time and numbers where text is shown.
 */
import type { MatchRecord, QrCheckResult } from '@/core/records';

import { EMPTY_MATCH_CARD, resultLines, staffMatchCard } from './scanView';

/**
 * The venue is in lower case on purpose: the card is expected to capitalise each word. 26 December
 * 2026 is a Saturday, which the first case relies on.
 */
const match: MatchRecord = {
  id: 3,
  league: 'Liga Super',
  league_logo: null,
  available: true,
  home: 'Zelvora',
  away: 'Rovers',
  home_logo: 'https://img.example/home.png',
  away_logo: 'https://img.example/away.png',
  start_time: '2026-12-26 20:45:00',
  venue: 'stadium zelvora arena',
};

describe('staffMatchCard', () => {
  // The second fixture differs in its start time alone, so choosing it would show up as 15:00 on 2
  // January.
  it('shows the first fixture of the list', () => {
    expect(staffMatchCard([match, { ...match, start_time: '2027-01-02 15:00:00' }])).toEqual({
      time: '20:45',
      weekday: 'Saturday',
      date: '26 December',
      venue: 'Stadium Zelvora Arena',
      homeLogo: 'https://img.example/home.png',
      awayLogo: 'https://img.example/away.png',
      home: 'Zelvora',
      away: 'Rovers',
    });
  });

  it('shows the placeholders for an empty list', () => {
    expect(staffMatchCard([])).toEqual({
      time: '00:00',
      weekday: 'Day',
      date: '00 Month',
      venue: 'Official Stadium',
      homeLogo: null,
      awayLogo: null,
      home: 'HOME',
      away: 'AWAY',
    });
  });

  // An unreadable start drops time, weekday and date together, whereas the other fields fall back
  // one by one. A blank home logo becomes null, and the away side keeps its own logo and name
  // although the home side is blank.
  it('falls back field by field on blank values and a start that is not a date', () => {
    expect(
      staffMatchCard([
        { ...match, start_time: 'soon', venue: ' ', home_logo: '', away_logo: 'x.png', home: ' ' },
      ]),
    ).toEqual({
      ...EMPTY_MATCH_CARD,
      awayLogo: 'x.png',
      away: 'Rovers',
    });
  });
});

describe('resultLines', () => {
  const values = (ticket: QrCheckResult | null) => resultLines(ticket).map((line) => line.value);
  // seat_no is left out of the defaults, so a row that does not set it tests an absent seat
  // number, as distinct from an empty one.
  const ticket = (fields: Partial<QrCheckResult>): QrCheckResult => ({
    status: '',
    seat_type: '',
    gate: '',
    purchaser_name: '',
    seat_owner: '',
    ...fields,
  });

  it('labels the five lines in order', () => {
    expect(resultLines(null).map((line) => line.label)).toEqual([
      'Ticket Status',
      'Seat Type',
      'Gate',
      'Ticket Owner',
      'Ticket Holder',
    ]);
  });

  // Seat type and number share one line, joined by a space. With a type but no number the space
  // stays, as in 'Open ', yet when both are blank the line is '' and not ' '. Numbers come out as
  // text: gate 3 gives '3', seat 7 gives 'Grandstand 7'.
  it.each<[string, QrCheckResult | null, string[]]>([
    ['before the first answer every value is blank', null, ['', '', '', '', '']],
    ['an answer of blank values', ticket({}), ['', '', '', '', '']],
    [
      'a seated ticket',
      ticket({
        status: 'Paid',
        seat_type: 'Grandstand',
        seat_no: 'C12',
        gate: 'A',
        purchaser_name: 'Ali',
        seat_owner: 'Siti',
      }),
      ['Paid', 'Grandstand C12', 'A', 'Ali', 'Siti'],
    ],
    [
      'no seat number: the seat type and one space',
      ticket({ status: 'Paid', seat_type: 'Open', gate: 3, purchaser_name: 'Ali', seat_owner: 'Ali' }),
      ['Paid', 'Open ', '3', 'Ali', 'Ali'],
    ],
    ['an empty seat number', ticket({ seat_type: 'Roof', seat_no: '' }), ['', 'Roof ', '', '', '']],
    [
      'a numeric seat number',
      ticket({ seat_type: 'Grandstand', seat_no: 7 }),
      ['', 'Grandstand 7', '', '', ''],
    ],
  ])('%s', (_name, answer, expected) => {
    expect(values(answer)).toEqual(expected);
  });
});
