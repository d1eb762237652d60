/** The user's ticket purchases: sections, status lines and release. Pure module. */
import { dayjs, formatDate, parseServerDate, toNumber } from '@/core/format';
import type { Dayjs } from '@/core/format';
import type { TicketRecord } from '@/core/records';
import type { MyTickets } from '@/queries/tickets';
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

/** A pending purchase whose hold still lasts: its payment can be continued until then. */
export interface HeldPayment {
  url: string;
  ref: string;
  /** Milliseconds until the hold lapses (more than 0). */
  left: number;
}

/**
 * The payment a pending row can continue, with the time its hold has left;
 * null when the purchase is not pending, the server gave no gateway page,
 * reference or readable end of hold, or the hold has lapsed.
 */
export function heldPayment(record: TicketRecord, now: Dayjs | Date): HeldPayment | null {
  if (record.status !== 'Pending') return null;
  const url = record.options?.senangPay;
  const ref = record.reference_no;
  if (!url || !ref || !record.expires_at) return null;
  const ends = parseServerDate(record.expires_at);
  if (!ends.isValid()) return null;
  const left = ends.valueOf() - dayjs(now).valueOf();
  return left > 0 ? { url, ref, left } : null;
}

/** The time a hold has left as minutes and seconds: "14:05 left"; whole hours show as "1:02:09 left". */
export function holdLeftText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const mm = hours > 0 ? String(minutes).padStart(2, '0') : String(minutes);
  const time = `${hours > 0 ? `${hours}:` : ''}${mm}:${String(seconds).padStart(2, '0')}`;
  return `${time} left`;
}

/** The purchases "My Ticket" shows: those read, or with none read the ones kept on the phone (and the line saying so). */
export function shownPurchases(data: MyTickets | undefined): {
  shown: TicketRecord[];
  offlineLine: string | null;
} {
  const list = data?.list ?? [];
  const offline = data?.offline ?? null;
  return list.length === 0 && offline
    ? { shown: offline.tickets, offlineLine: offline.line }
    : { shown: list, offlineLine: offline?.line ?? null };
}

/**
 * The id a purchase's QR cards are opened by: its payment reference, or (from a server that sends none)
 * its place among the purchases shown, as "#2".
 */
export function purchaseKey(shown: readonly TicketRecord[], record: TicketRecord): string {
  return record.reference_no ? record.reference_no : `#${shown.indexOf(record)}`;
}

/** The purchase of `key` among those shown, if there. */
export function findPurchase(shown: readonly TicketRecord[], key: string): TicketRecord | undefined {
  const byReference = shown.find(
    (record) => record.reference_no !== undefined && record.reference_no === key,
  );
  if (byReference || !/^#\d+$/.test(key)) return byReference;
  const at = shown[Number(key.slice(1))];
  return at && !at.reference_no ? at : undefined;
}
