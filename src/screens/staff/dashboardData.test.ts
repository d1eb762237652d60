/*
 * Checks the pure functions that turn a dashboard record into display values: figure cards, match
 * card, weekly chart series and chart colour. Most cases pass a partial record through `record`,
 * which fills in the remaining required fields, then compare the whole result with literal
 * expectations. Cases that need the current week pass the fixed `today`, so the results don't
 * depend on the clock. Expected week labels and `today` belong together, so changing one means
 * changing the other.
 */
import type { DashboardRecord } from '@/core/records';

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
/**
 * Four weeks before 16 December is 18 November, in week 47. The fallback cases below expect these
 * same labels.
 */
const lastFiveWeeks = ['Week 47', 'Week 48', 'Week 49', 'Week 50', 'Week 51'];

/** A record as the client reads it from an answer holding only `fields`. */
const record = (fields: Partial<DashboardRecord> = {}): DashboardRecord => ({
  staff: 0,
  user: 0,
  sales_online: '',
  sales_offline: '',
  monthly_sales: [],
  monthly_tickets: [],
  ...fields,
});

/** label → figure, over the three cards. */
const figures = (data: DashboardRecord | undefined) =>
  Object.fromEntries(figureCards(data).flatMap((card) => card.rows.map((row) => [row.label, row.value])));

describe('figureCards', () => {
  it('groups the rows under their titles', () => {
    // Passing undefined shows that titles, labels and their order don't depend on a record having
    // arrived.
    expect(figureCards(undefined).map((card) => [card.title, card.rows.map((row) => row.label)])).toEqual([
      ['Total Users', ['Staffs', 'Fans']],
      ['Total Ticket Sold', ['Grandstand', 'Roofed', 'Open']],
      ['Total Sales', ['Online', 'Cash']],
    ]);
  });

  // The sales rows keep their "RM " prefix even at zero, because `figureCards` adds it outside
  // `countFigure`. Cases spread this object and override only the rows they change.
  const zeros = {
    Staffs: '0',
    Fans: '0',
    Grandstand: '0',
    Roofed: '0',
    Open: '0',
    Online: 'RM 0',
    Cash: 'RM 0',
  };

  // Staffs goes through `plainFigure`, so 1234 stays "1234", while the same number under Fans
  // becomes "1,234". Sales are rounded to whole ringgit: 1234567.89 gives 1,234,568 and the text
  // "45210.50" gives 45,211.
  it.each<[string, DashboardRecord | undefined, Record<string, string>]>([
    ['before the first answer', undefined, zeros],
    ['an answer without figures', record(), zeros],
    [
      'staff as sent, everything else "0,0"',
      record({
        staff: 1234,
        user: 1234,
        ticket_sold: { grandstand: 15230, roof: 999, open: 1000000 },
        sales_online: 1234567.89,
        sales_offline: '45210.50',
      }),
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
    [
      'zero online sales beside real cash sales',
      record({ sales_online: 0, sales_offline: 2500 }),
      { ...zeros, Online: 'RM 0', Cash: 'RM 2,500' },
    ],
    ['no ticket_sold record', record({ user: 5 }), { ...zeros, Fans: '5' }],
    [
      'sales given as text that is zero or not a number',
      record({ sales_online: '0.00', sales_offline: 'n/a' }),
      zeros,
    ],
  ])('%s', (_name, data, expected) => {
    // `figures` keys rows by label alone, so labels must stay unique across the cards or a later
    // row would overwrite an earlier one.
    expect(figures(data)).toEqual(expected);
  });
});

describe('dashboardMatch', () => {
  it('shows the fixture sent', () => {
    // The weekday keeps its trailing space because it is placed directly before the date.
    expect(
      dashboardMatch(
        record({
          games: {
            home: 'Zelvora',
            away: 'Rovers',
            home_logo: 'https://img.example/h.png',
            away_logo: null,
            start_time: '2026-12-26 20:45:00',
          },
        }),
      ),
    ).toEqual({
      home: 'Zelvora',
      away: 'Rovers',
      homeLogo: 'https://img.example/h.png',
      awayLogo: null,
      day: 'Sat ',
      date: '26 Dec',
    });
  });

  // Without `games` the function returns early with the placeholder card. The last case instead
  // falls back field by field: names and logos are trimmed before the blank test, and an
  // unreadable start yields no date text.
  it.each<[string, DashboardRecord | undefined]>([
    ['no answer yet', undefined],
    ['no games', record()],
    [
      'games with blank names, blank logos and a start that is not a date',
      record({ games: { home: '', away: ' ', home_logo: '', away_logo: null, start_time: 'later' } }),
    ],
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
    // This range crosses the new year. 31 December 2025 shares its Sunday-based week with 1
    // January, so it counts as week 1 and the labels go from 52 straight to 1.
    expect(recentWeekLabels(new Date(2026, 0, 7))).toEqual([
      'Week 50',
      'Week 51',
      'Week 52',
      'Week 1',
      'Week 2',
    ]);
  });

  // 1.005 becomes 1, not 1.01, because its binary value lies slightly below 1.005 and `toFixed(2)`
  // rounds it down. An unreadable value keeps its label and is plotted at 0, so labels and values
  // stay the same length.
  it.each<[string, DashboardRecord | undefined, { labels: string[]; values: number[]; fallback: boolean }]>([
    [
      'sales rounded to two decimals, text or number',
      record({
        monthly_sales: [
          { week: 49, data: '1520.456' },
          { week: 50, data: 310.1 },
          { week: 51, data: '1.005' },
        ],
      }),
      { labels: ['Week 49', 'Week 50', 'Week 51'], values: [1520.46, 310.1, 1], fallback: false },
    ],
    [
      'a value that is not a number is drawn at 0',
      record({
        monthly_sales: [
          { week: 1, data: 'n/a' },
          { week: 2, data: 5 },
        ],
      }),
      { labels: ['Week 1', 'Week 2'], values: [0, 5], fallback: false },
    ],
    [
      'no answer yet: five weeks at 0',
      undefined,
      { labels: lastFiveWeeks, values: [0, 0, 0, 0, 0], fallback: true },
    ],
    [
      'an empty series',
      record({ monthly_sales: [] }),
      { labels: lastFiveWeeks, values: [0, 0, 0, 0, 0], fallback: true },
    ],
  ])('sales: %s', (_name, data, expected) => {
    expect(salesSeries(data, today)).toEqual(expected);
  });

  it('falls back for an empty tickets series only', () => {
    // Each series decides on its own fallback, so real sales can stand beside placeholder tickets.
    // Here 99.999 rounds up to 100.
    const data = record({ monthly_sales: [{ week: 50, data: '99.999' }], monthly_tickets: [] });
    expect(salesSeries(data, today)).toEqual({ labels: ['Week 50'], values: [100], fallback: false });
    expect(ticketsSeries(data, today)).toEqual({
      labels: lastFiveWeeks,
      values: [0, 0, 0, 0, 0],
      fallback: true,
    });
  });

  // Text counts such as "37" still become numbers, but unlike sales they are not rounded.
  it('plots ticket counts as sent', () => {
    expect(
      ticketsSeries(
        record({
          monthly_tickets: [
            { week: 50, data: 120 },
            { week: 51, data: '37' },
          ],
        }),
        today,
      ),
    ).toEqual({ labels: ['Week 50', 'Week 51'], values: [120, 37], fallback: false });
  });
});

describe('chartColor', () => {
  // Opacity 0 must stay 0: only a missing value defaults to 1, which a plain truthiness test would
  // get wrong.
  it.each<[number | undefined, string]>([
    [undefined, 'rgba(48, 76, 159, 1)'],
    [0.2, 'rgba(48, 76, 159, 0.2)'],
    [0, 'rgba(48, 76, 159, 0)'],
  ])('opacity %p → %s', (opacity, expected) => {
    expect(chartColor(opacity)).toBe(expected);
  });
});
