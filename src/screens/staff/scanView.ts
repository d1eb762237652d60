import { capitalizeWords, formatDate } from '@/core/format';
import type { MatchRecord, PictureAddress, QrCheckResult } from '@/core/records';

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

/** An empty address means the built-in ball picture. */
function pictureOf(address: PictureAddress): PictureAddress {
  return address !== null && address.trim() !== '' ? address : null;
}

/** The card for the first fixture of the list; placeholders for what is empty or not a date. */
export function staffMatchCard(list: readonly MatchRecord[]): StaffMatchCard {
  const match = list[0];
  if (!match) return EMPTY_MATCH_CARD;
  const start = match.start_time;
  return {
    time: formatDate(start, 'HH:mm') || EMPTY_MATCH_CARD.time,
    weekday: formatDate(start, 'dddd') || EMPTY_MATCH_CARD.weekday,
    date: formatDate(start, 'DD MMMM') || EMPTY_MATCH_CARD.date,
    venue: match.venue.trim() !== '' ? capitalizeWords(match.venue) : EMPTY_MATCH_CARD.venue,
    homeLogo: pictureOf(match.home_logo),
    awayLogo: pictureOf(match.away_logo),
    // The crests are read out by these names (the card shows no team names of its own).
    home: match.home.trim() || EMPTY_MATCH_CARD.home,
    away: match.away.trim() || EMPTY_MATCH_CARD.away,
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

export interface ResultLine {
  label: string;
  value: string;
}

/**
 * The five result lines of a checked or admitted ticket. Before the first answer
 * (null) every value is blank; the seat line is the seat type, one space, then
 * the seat number when there is one.
 */
export function resultLines(ticket: QrCheckResult | null): ResultLine[] {
  const seatType = ticket?.seat_type ?? '';
  const seatNo = ticket?.seat_no === undefined ? '' : String(ticket.seat_no);
  const seat = seatType === '' && seatNo === '' ? '' : `${seatType} ${seatNo}`;
  return [
    { label: 'Ticket Status', value: ticket?.status ?? '' },
    { label: 'Seat Type', value: seat },
    { label: 'Gate', value: ticket === null ? '' : String(ticket.gate) },
    { label: 'Ticket Owner', value: ticket?.purchaser_name ?? '' },
    { label: 'Ticket Holder', value: ticket?.seat_owner ?? '' },
  ];
}
