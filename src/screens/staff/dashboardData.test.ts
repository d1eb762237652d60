import {
  chartColor,
  dashboardMatch,
  figureCards,
  recentWeekLabels,
  salesSeries,
  ticketsSeries,
} from './dashboardData';

// A Wednesday in week 51 of 2026 (weeks start on Sunday, week 1 holds 1 January).
const today = new Date(2026, 11, 16, 10, 0, 0);
const lastFiveWeeks = ['Week 47', 'Week 48', 'Week 49', 'Week 50', 'Week 51'];

/** label → figure, over the three cards. */
const figures = (data: unknown) =>
  Object.fromEntries(figureCards(data).flatMap((card) => card.rows.map((row) => [row.label, row.value])));

describe('figureCards', () => {
  it('groups the rows under their titles', () => {
    expect(figureCards({}).map((card) => [card.title, card.rows.map((row) => row.label)])).toEqual([
      ['Total Users', ['Staffs', 'Fans']],
      ['Total Ticket Sold', ['Grandstand', 'Roofed', 'Open']],
      ['Total Sales', ['Online', 'Cash']],
    ]);
  });

  const zeros = {
    Staffs: '0',
    Fans: '0',
    Grandstand: '0',
    Roofed: '0',
    Open: '0',
    Online: 'RM 0',
    Cash: 'RM 0',
  };

  it.each<[string, unknown, Record<string, string>]>([
    ['before the first answer', {}, zeros],
    ['no record at all', undefined, zeros],
    [
      'staff as sent, everything else "0,0"',
      {
        staff: 1234,
        user: 1234,
        ticket_sold: { grandstand: 15230, roof: 999, open: 1000000 },
        sales_online: 1234567.89,
        sales_offline: '45210.50',
      },
      {
        Staffs: '1234',
        Fans: '1,234',
        Grandstand: '15,230',
        Roofed: '999',
        Open: '1,000,000',
        Online: 'RM 1,234,568',
        Cash: 'RM 45,211',
      },
    ],
    ['staff sent as text stays as sent', { staff: '12 staff' }, { ...zeros, Staffs: '12 staff' }],
    [
      'zero online sales beside real cash sales',
      { sales_online: 0, sales_offline: 2500 },
      { ...zeros, Online: 'RM 0', Cash: 'RM 2,500' },
    ],
    ['no ticket_sold record', { user: 5, ticket_sold: null }, { ...zeros, Fans: '5' }],
    [
      'malformed values count as absent',
      { staff: { n: 1 }, user: 'many', ticket_sold: 'lots', sales_online: NaN, sales_offline: [] },
      zeros,
    ],
    ['zero given as text', { staff: '0', user: '0' }, zeros],
  ])('%s', (_name, data, expected) => {
    expect(figures(data)).toEqual(expected);
  });
});

describe('dashboardMatch', () => {
  it('shows the fixture sent', () => {
    expect(
      dashboardMatch({
        games: {
          home: 'Zelvora',
          away: 'Rovers',
          home_logo: 'https://img.example/h.png',
          away_logo: null,
          start_time: '2026-12-26 20:45:00',
        },
      }),
    ).toEqual({
      home: 'Zelvora',
      away: 'Rovers',
      homeLogo: 'https://img.example/h.png',
      awayLogo: null,
      day: 'Sat ',
      date: '26 Dec',
    });
  });

  it.each<[string, unknown]>([
    ['no games', {}],
    ['games not a record', { games: 'none' }],
    ['games with nothing readable', { games: { home: '', start_time: 'later' } }],
  ])('shows the placeholders for %s', (_name, data) => {
    expect(dashboardMatch(data)).toEqual({
      home: 'HOME',
      away: 'AWAY',
      homeLogo: null,
      awayLogo: null,
      day: 'Day ',
      date: '00 Mth',
    });
  });
});

describe('chart series', () => {
  it('labels the fallback by the week numbers of the last five weeks, today last', () => {
    expect(recentWeekLabels(today)).toEqual(lastFiveWeeks);
    expect(recentWeekLabels(new Date(2026, 0, 7))).toEqual([
      'Week 50',
      'Week 51',
      'Week 52',
      'Week 1',
      'Week 2',
    ]);
  });

  it.each<[string, unknown, { labels: string[]; values: number[]; fallback: boolean }]>([
    [
      'sales rounded to two decimals, text or number',
      {
        monthly_sales: [
          { week: 49, data: '1520.456' },
          { week: 50, data: 310.1 },
          { week: 51, data: '1.005' },
        ],
      },
      { labels: ['Week 49', 'Week 50', 'Week 51'], values: [1520.46, 310.1, 1], fallback: false },
    ],
    [
      'an unreadable value is drawn at 0; a non-record entry is left out',
      { monthly_sales: [{ week: 1, data: 'n/a' }, 'junk', { week: 2, data: 5 }] },
      { labels: ['Week 1', 'Week 2'], values: [0, 5], fallback: false },
    ],
    ['no series: five weeks at 0', {}, { labels: lastFiveWeeks, values: [0, 0, 0, 0, 0], fallback: true }],
    [
      'an empty series',
      { monthly_sales: [] },
      { labels: lastFiveWeeks, values: [0, 0, 0, 0, 0], fallback: true },
    ],
  ])('sales: %s', (_name, data, expected) => {
    expect(salesSeries(data, today)).toEqual(expected);
  });

  it('falls back for an empty tickets series only', () => {
    const data = { monthly_sales: [{ week: 50, data: '99.999' }], monthly_tickets: [] };
    expect(salesSeries(data, today)).toEqual({ labels: ['Week 50'], values: [100], fallback: false });
    expect(ticketsSeries(data, today)).toEqual({
      labels: lastFiveWeeks,
      values: [0, 0, 0, 0, 0],
      fallback: true,
    });
  });

  it('plots ticket counts as sent', () => {
    expect(
      ticketsSeries(
        {
          monthly_tickets: [
            { week: 50, data: 120 },
            { week: 51, data: '37' },
          ],
        },
        today,
      ),
    ).toEqual({ labels: ['Week 50', 'Week 51'], values: [120, 37], fallback: false });
  });
});

describe('chartColor', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'rgba(48, 76, 159, 1)'],
    [0.2, 'rgba(48, 76, 159, 0.2)'],
    [0, 'rgba(48, 76, 159, 0)'],
  ])('opacity %p → %s', (opacity, expected) => {
    expect(chartColor(opacity)).toBe(expected);
  });
});
