import { EMPTY_MATCH_CARD, isTicketPayload, resultLines, staffMatchCard } from './scanView';

const match = {
  id: 3,
  home: 'Zelvora',
  away: 'Rovers',
  home_logo: 'https://img.example/home.png',
  away_logo: 'https://img.example/away.png',
  start_time: '2026-12-26 20:45:00',
  venue: 'stadium zelvora arena',
};

describe('staffMatchCard', () => {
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

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a first entry that is not a record', [null, match]],
  ])('shows the placeholders for %s', (_name, list) => {
    expect(staffMatchCard(list)).toEqual({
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

  it('falls back field by field on a malformed fixture', () => {
    expect(
      staffMatchCard([
        { start_time: 'soon', venue: 12, home_logo: '', away_logo: 'x.png', home: ' ', away: 'Rovers' },
      ]),
    ).toEqual({
      ...EMPTY_MATCH_CARD,
      awayLogo: 'x.png',
      away: 'Rovers',
    });
  });
});

describe('resultLines', () => {
  const values = (ticket: unknown) => resultLines(ticket).map((line) => line.value);

  it('labels the five lines in order', () => {
    expect(resultLines({}).map((line) => line.label)).toEqual([
      'Ticket Status',
      'Seat Type',
      'Gate',
      'Ticket Owner',
      'Ticket Holder',
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['before the first answer every value is blank', {}, ['', '', '', '', '']],
    [
      'a seated ticket',
      {
        status: 'Paid',
        seat_type: 'Grandstand',
        seat_no: 'C12',
        gate: 'A',
        purchaser_name: 'Ali',
        seat_owner: 'Siti',
      },
      ['Paid', 'Grandstand C12', 'A', 'Ali', 'Siti'],
    ],
    [
      'no seat number: the seat type and one space',
      { status: 'Paid', seat_type: 'Open', gate: 3, purchaser_name: 'Ali', seat_owner: 'Ali' },
      ['Paid', 'Open ', '3', 'Ali', 'Ali'],
    ],
    ['an empty seat number', { seat_type: 'Roof', seat_no: '' }, ['', 'Roof ', '', '', '']],
    ['a numeric seat number', { seat_type: 'Grandstand', seat_no: 7 }, ['', 'Grandstand 7', '', '', '']],
    [
      'values of the wrong type are blank',
      { status: { text: 'Paid' }, seat_type: null, seat_no: [1], gate: NaN, purchaser_name: true },
      ['', '', '', '', ''],
    ],
    ['a payload that is not a record', 'Paid', ['', '', '', '', '']],
  ])('%s', (_name, ticket, expected) => {
    expect(values(ticket)).toEqual(expected);
  });
});

describe('isTicketPayload', () => {
  it.each<[unknown, boolean]>([
    [{ status: 'Paid' }, true],
    [{}, true],
    [undefined, false],
    [null, false],
    ['Paid', false],
    [[{ status: 'Paid' }], false],
  ])('%p → %p', (value, expected) => {
    expect(isTicketPayload(value)).toBe(expected);
  });
});
