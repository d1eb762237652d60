import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';

import { formatCount, formatDate, toNumber } from '@/core/format';
import type { PictureAddress } from '@/core/records';

dayjs.extend(weekOfYear);

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function readableNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string') return toNumber(value);
  return NaN;
}

/** "0,0", or 0 when the value is absent, 0 or unreadable. */
export function countFigure(value: unknown): string {
  const n = readableNumber(value);
  if (!Number.isFinite(n) || n === 0) return '0';
  return formatCount(n);
}

/** The value exactly as the server sent it, or 0 when it is absent, 0 or not a plain value. */
export function plainFigure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0';
  if (typeof value === 'string') {
    const n = toNumber(value);
    return value.trim() === '' || n === 0 ? '0' : value;
  }
  return '0';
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
export function figureCards(data: unknown): FigureCard[] {
  const record = asRecord(data) ?? {};
  const sold = asRecord(record.ticket_sold) ?? {};
  return [
    {
      title: 'Total Users',
      rows: [
        { label: 'Staffs', value: plainFigure(record.staff) },
        { label: 'Fans', value: countFigure(record.user) },
      ],
    },
    {
      title: 'Total Ticket Sold',
      rows: [
        { label: 'Grandstand', value: countFigure(sold.grandstand) },
        { label: 'Roofed', value: countFigure(sold.roof) },
        { label: 'Open', value: countFigure(sold.open) },
      ],
    },
    {
      title: 'Total Sales',
      rows: [
        { label: 'Online', value: `RM ${countFigure(record.sales_online)}` },
        { label: 'Cash', value: `RM ${countFigure(record.sales_offline)}` },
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

function nameOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

function pictureOf(value: unknown): PictureAddress {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function dashboardMatch(data: unknown): DashboardMatchCard {
  const games = asRecord(asRecord(data)?.games);
  if (!games) return EMPTY_DASHBOARD_MATCH;
  const start = typeof games.start_time === 'string' ? games.start_time : '';
  const day = formatDate(start, 'ddd');
  const date = formatDate(start, 'DD MMM');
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

function weekLabel(week: unknown): string {
  if (typeof week === 'number' && Number.isFinite(week)) return `Week ${week}`;
  if (typeof week === 'string') return `Week ${week}`;
  return 'Week';
}

function series(list: unknown, today: Date, value: (data: unknown) => number): ChartSeries {
  if (!Array.isArray(list)) return fallbackSeries(today);
  const labels: string[] = [];
  const values: number[] = [];
  for (const entry of list) {
    const figure = asRecord(entry);
    if (!figure) continue;
    labels.push(weekLabel(figure.week));
    const n = value(figure.data);
    // An unreadable value is drawn at 0 rather than breaking the chart.
    values.push(Number.isFinite(n) ? n : 0);
  }
  return labels.length > 0 ? { labels, values, fallback: false } : fallbackSeries(today);
}

/** Weekly sales in ringgit, each value rounded to two decimals. */
export function salesSeries(data: unknown, today: Date): ChartSeries {
  return series(asRecord(data)?.monthly_sales, today, (value) => {
    const n = readableNumber(value);
    return Number.isFinite(n) ? Number(n.toFixed(2)) : NaN;
  });
}

/** Weekly tickets sold, as sent. */
export function ticketsSeries(data: unknown, today: Date): ChartSeries {
  return series(asRecord(data)?.monthly_tickets, today, readableNumber);
}

/** The charts' drawing and label colour: the club blue at the opacity asked for. */
export function chartColor(opacity?: number): string {
  return `rgba(48, 76, 159, ${opacity ?? 1})`;
}
