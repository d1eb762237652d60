/** The user's ticket purchases: sections, status lines and release. Pure module. */
import { dayjs, formatDate, parseServerDate, toNumber } from '@/core/format';
import type { Dayjs } from '@/core/format';
import type { TicketRecord } from '@/core/records';
import { colors } from '@/core/theme';

export const PAID_GREEN = colors.paid;
export const UNPAID_RED = colors.unpaid;

/** Released once the first admission's code is anything but false; a purchase without admissions is not. */
export function isReleased(record: TicketRecord): boolean {
  const first = record.ticket[0];
  return !!first && first.md5 !== false;
}

/** Only a paid purchase with admissions opens its QR cards. */
export function canOpen(record: TicketRecord): boolean {
  return record.status === 'Paid' && record.ticket.length > 0;
}

/** Upcoming until a full day after kick-off; an unreadable kick-off counts as past. */
export function ticketSections(
  list: readonly TicketRecord[],
  now: Dayjs | Date,
): { upcoming: TicketRecord[]; past: TicketRecord[] } {
  const nowMs = dayjs(now).valueOf();
  const upcoming: TicketRecord[] = [];
  const past: TicketRecord[] = [];
  for (const record of list) {
    const kickOff = parseServerDate(record.schedule.start_time);
    if (kickOff.isValid() && kickOff.add(1, 'day').valueOf() > nowMs) upcoming.push(record);
    else past.push(record);
  }
  return { upcoming, past };
}

/** A number read from the amount, in its plain form (12.50 shows as 12.5). */
export function plainAmount(total: unknown): string {
  const value = toNumber(total);
  return Number.isNaN(value) ? '0' : String(value);
}

export interface StatusLine {
  label: string;
  amount: string;
  color: string;
}

export function upcomingLine(record: TicketRecord): StatusLine {
  const amount = plainAmount(record.total);
  if (record.status === 'Paid') {
    return {
      label: isReleased(record) ? 'Open' : 'Available 12 hours before kick off',
      amount: `- RM ${amount}`,
      color: PAID_GREEN,
    };
  }
  const label = record.status === 'Failed' ? 'Payment Fail' : 'Pending';
  return { label, amount: `+ RM ${amount}`, color: UNPAID_RED };
}

export interface MatchLine {
  date: string;
  home: string;
  away: string;
}

export function upcomingMatch(record: TicketRecord): MatchLine {
  return {
    date: formatDate(record.schedule.start_time, 'DD/MM/YYYY'),
    home: record.schedule.home,
    away: record.schedule.away,
  };
}

/** A past row: fallbacks for an empty kick-off, team or amount; the amount exactly as received. */
export function pastMatch(record: TicketRecord): MatchLine & { amount: string } {
  const { start_time: start, home, away } = record.schedule;
  const total = String(record.total);
  return {
    date: (start && formatDate(start, 'DD/MM/YYYY')) || '01/01/2020',
    home: home || 'Home',
    away: away || 'Away',
    amount: `- RM ${total || '0'}`,
  };
}
