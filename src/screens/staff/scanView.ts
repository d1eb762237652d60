import { capitalizeWords, formatDate } from '@/core/format';
import type { PictureAddress } from '@/core/records';

/** What the staff screens' fixture card shows. */
export interface StaffMatchCard {
  time: string;
  weekday: string;
  date: string;
  venue: string;
  /** null: the built-in ball picture. */
  homeLogo: PictureAddress;
  awayLogo: PictureAddress;
  /** The teams, for the crests' text. */
  home: string;
  away: string;
}

export const EMPTY_MATCH_CARD: StaffMatchCard = {
  time: '00:00',
  weekday: 'Day',
  date: '00 Month',
  venue: 'Official Stadium',
  homeLogo: null,
  awayLogo: null,
  home: 'HOME',
  away: 'AWAY',
};

function teamName(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function pictureOf(value: unknown): PictureAddress {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The card for the first fixture of the list; placeholders for what is missing or unreadable. */
export function staffMatchCard(list: unknown): StaffMatchCard {
  const match = Array.isArray(list) ? asRecord(list[0]) : null;
  if (!match) return EMPTY_MATCH_CARD;
  const start = typeof match.start_time === 'string' ? match.start_time : '';
  const venue =
    typeof match.venue === 'string' && match.venue.trim() !== '' ? capitalizeWords(match.venue) : '';
  return {
    time: formatDate(start, 'HH:mm') || EMPTY_MATCH_CARD.time,
    weekday: formatDate(start, 'dddd') || EMPTY_MATCH_CARD.weekday,
    date: formatDate(start, 'DD MMMM') || EMPTY_MATCH_CARD.date,
    venue: venue || EMPTY_MATCH_CARD.venue,
    homeLogo: pictureOf(match.home_logo),
    awayLogo: pictureOf(match.away_logo),
    // The crests are read out by these names (the card shows no team names of its own).
    home: teamName(match.home) || EMPTY_MATCH_CARD.home,
    away: teamName(match.away) || EMPTY_MATCH_CARD.away,
  };
}

/** Window heights from which the header picture keeps its full 250 points. */
export const TALL_WINDOW = 900;

/**
 * The header picture is 250 points high; on a shorter phone it shrinks to the
 * scanner square and a margin, so the whole result fits without scrolling.
 */
export function headerPictureHeight(windowHeight: number): number {
  return windowHeight >= TALL_WINDOW ? 250 : 216;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface ResultLine {
  label: string;
  value: string;
}

/**
 * The five result lines of a checked or admitted ticket. Before the first answer
 * (an empty record) every value is blank; the seat line is the seat type, one
 * space, then the seat number when there is one.
 */
export function resultLines(ticket: unknown): ResultLine[] {
  const record = asRecord(ticket) ?? {};
  const seatType = textOf(record.seat_type);
  const seatNo = textOf(record.seat_no);
  const seat = seatType === '' && seatNo === '' ? '' : `${seatType} ${seatNo}`;
  return [
    { label: 'Ticket Status', value: textOf(record.status) },
    { label: 'Seat Type', value: seat },
    { label: 'Gate', value: textOf(record.gate) },
    { label: 'Ticket Owner', value: textOf(record.purchaser_name) },
    { label: 'Ticket Holder', value: textOf(record.seat_owner) },
  ];
}

/** Whether an answer carries a ticket record worth showing. */
export function isTicketPayload(value: unknown): boolean {
  return asRecord(value) !== null;
}
