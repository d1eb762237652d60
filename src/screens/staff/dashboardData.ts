import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';

import { formatCount, formatDate, toNumber } from '@/core/format';
import type { DashboardRecord, Money, PictureAddress, WeeklyFigure } from '@/core/records';

dayjs.extend(weekOfYear);

/** "0,0", or 0 when the value is absent, 0 or not a decimal number. */
export function countFigure(value: Money | undefined): string {
  const n = toNumber(value);
  if (!Number.isFinite(n) || n === 0) return '0';
  return formatCount(n);
}

/** The count as the server sent it (no separators), or 0 when it is absent. */
export function plainFigure(value: number | undefined): string {
  return value ? String(value) : '0';
}

export interface FigureRow {
  label: string;
  value: string;
}

export interface FigureCard {
  title: string;
  rows: FigureRow[];
}

/** The three figure cards of the dashboard. */
export function figureCards(record: DashboardRecord | undefined): FigureCard[] {
  const sold = record?.ticket_sold;
  return [
    {
      title: 'Total Users',
      rows: [
        { label: 'Staffs', value: plainFigure(record?.staff) },
        { label: 'Fans', value: countFigure(record?.user) },
      ],
    },
    {
      title: 'Total Ticket Sold',
      rows: [
        { label: 'Grandstand', value: countFigure(sold?.grandstand) },
        { label: 'Roofed', value: countFigure(sold?.roof) },
        { label: 'Open', value: countFigure(sold?.open) },
      ],
    },
    {
      title: 'Total Sales',
      rows: [
        { label: 'Online', value: `RM ${countFigure(record?.sales_online)}` },
        { label: 'Cash', value: `RM ${countFigure(record?.sales_offline)}` },
      ],
    },
  ];
}

export interface DashboardMatchCard {
  home: string;
  away: string;
  homeLogo: PictureAddress;
  awayLogo: PictureAddress;
  /** The weekday, "ddd " (a trailing space before the date). */
  day: string;
  /** "DD MMM", shown in bold. */
  date: string;
}

export const EMPTY_DASHBOARD_MATCH: DashboardMatchCard = {
  home: 'HOME',
  away: 'AWAY',
  homeLogo: null,
  awayLogo: null,
  day: 'Day ',
  date: '00 Mth',
};

function nameOf(name: string, fallback: string): string {
  return name.trim() !== '' ? name : fallback;
}

/** An empty address means the built-in ball picture. */
function pictureOf(address: PictureAddress): PictureAddress {
  return address !== null && address.trim() !== '' ? address : null;
}

export function dashboardMatch(record: DashboardRecord | undefined): DashboardMatchCard {
  const games = record?.games;
  if (!games) return EMPTY_DASHBOARD_MATCH;
  const day = formatDate(games.start_time, 'ddd');
  const date = formatDate(games.start_time, 'DD MMM');
  return {
    home: nameOf(games.home, EMPTY_DASHBOARD_MATCH.home),
    away: nameOf(games.away, EMPTY_DASHBOARD_MATCH.away),
    homeLogo: pictureOf(games.home_logo),
    awayLogo: pictureOf(games.away_logo),
    day: day ? `${day} ` : EMPTY_DASHBOARD_MATCH.day,
    date: date || EMPTY_DASHBOARD_MATCH.date,
  };
}

export interface ChartSeries {
  labels: string[];
  values: number[];
  /** No series was sent: five labelled weeks drawn at 0. */
  fallback: boolean;
}

/** "Week n" for four, three, two and one weeks before `today`, and for `today`. */
export function recentWeekLabels(today: Date): string[] {
  const base = dayjs(today);
  return [4, 3, 2, 1, 0].map((weeksBack) => `Week ${base.subtract(weeksBack, 'week').week()}`);
}

function fallbackSeries(today: Date): ChartSeries {
  // Drawn at 0 so an empty series never passes for real figures.
  return { labels: recentWeekLabels(today), values: [0, 0, 0, 0, 0], fallback: true };
}

function series(
  list: readonly WeeklyFigure[] | undefined,
  today: Date,
  value: (data: Money) => number,
): ChartSeries {
  if (!list || list.length === 0) return fallbackSeries(today);
  return {
    labels: list.map((figure) => `Week ${figure.week}`),
    // A value that is not a decimal number is drawn at 0 rather than breaking the chart.
    values: list.map((figure) => {
      const n = value(figure.data);
      return Number.isFinite(n) ? n : 0;
    }),
    fallback: false,
  };
}

/** Weekly sales in ringgit, each value rounded to two decimals. */
export function salesSeries(record: DashboardRecord | undefined, today: Date): ChartSeries {
  return series(record?.monthly_sales, today, (data) => {
    const n = toNumber(data);
    return Number.isFinite(n) ? Number(n.toFixed(2)) : NaN;
  });
}

/** Weekly tickets sold, as sent. */
export function ticketsSeries(record: DashboardRecord | undefined, today: Date): ChartSeries {
  return series(record?.monthly_tickets, today, toNumber);
}

/** The charts' drawing and label colour: the club blue at the opacity asked for. */
export function chartColor(opacity?: number): string {
  return `rgba(48, 76, 159, ${opacity ?? 1})`;
}
