/**
 * The seat-gap rule: a pick that would strand a single free seat in a row is
 * refused, and an unpick that leaves one is carried out with a warning. The
 * seat map and the club server both judge a pick by this one module.
 *
 * Plain TypeScript: no React, no device services, no imports beyond types.
 */
import type { SeatRecord, StandCategory } from './records';

/** Seat status codes. */
export const SEAT_AVAILABLE = 9;
export const SEAT_BOOKED = 8;
export const SEAT_FAULTY = 6;

/** At most this many tickets in one booking. */
export const MAX_TICKETS = 4;

export const GAP_WARNING = 'Please leave a minimum gap of two (2) seats!';

/** The seat number: the whole number after the first character of `seat_no` (NaN when none). */
export function seatNumber(seatNo: unknown): number {
  if (typeof seatNo !== 'string') return NaN;
  const digits = /^\d+/.exec(seatNo.slice(1));
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** A stand's seats: row key (one letter) to that row's seats, in the server's order. */
export type SeatMap = NonNullable<StandCategory['seat_all']>;

/**
 * The rows of a stand's `seat_all` (none for a stand sent without one), each
 * with the seats that can be drawn: a seat sent without a number has no place.
 */
export function seatRows(seatAll: SeatMap | undefined): [string, SeatRecord[]][] {
  if (!seatAll) return [];
  return Object.entries(seatAll).map(([key, seats]) => [key, seats.filter((seat) => seat.seat_no !== '')]);
}

interface IndexedSeat {
  row: string;
  number: number;
  record: SeatRecord;
}

/** Per-row lookup of seats by `seat_no`, so neighbours are found without scanning a row. */
export interface SeatIndex {
  rows: Map<string, Map<string, SeatRecord>>;
  bySeatNo: Map<string, IndexedSeat>;
}

export function buildSeatIndex(seatAll: SeatMap | undefined): SeatIndex {
  const rows = new Map<string, Map<string, SeatRecord>>();
  const bySeatNo = new Map<string, IndexedSeat>();
  for (const [rowKey, seats] of seatRows(seatAll)) {
    const row = new Map<string, SeatRecord>();
    for (const record of seats) {
      if (!row.has(record.seat_no)) row.set(record.seat_no, record);
      if (!bySeatNo.has(record.seat_no)) {
        bySeatNo.set(record.seat_no, { row: rowKey, number: seatNumber(record.seat_no), record });
      }
    }
    rows.set(rowKey, row);
  }
  return { rows, bySeatNo };
}

export type GapDirection = 'pick' | 'unpick';

/**
 * Position k of a row is free when the row holds a seat numbered k that is
 * available and not picked; anything else counts as taken, including numbers
 * the row does not hold (beyond either end, a gap in the numbering).
 */
export function isTaken(index: SeatIndex, row: string, k: number, selection: ReadonlySet<string>): boolean {
  const seatNo = `${row}${k}`;
  const record = index.rows.get(row)?.get(seatNo);
  if (!record || record.status_id !== SEAT_AVAILABLE) return true;
  return selection.has(seatNo);
}

/**
 * The gap test for seat n of a row: true when the move would break the rule.
 * When exactly one neighbour is taken there is no breach. Picking between two
 * free neighbours is refused when a seat two places away is taken (the pick
 * would strand a single free seat); unpicking is refused between two taken ones.
 */
export function checkSeatValidity(
  index: SeatIndex,
  row: string,
  n: number,
  selection: ReadonlySet<string>,
  direction: GapDirection,
): boolean {
  const prev = isTaken(index, row, n - 1, selection);
  const next = isTaken(index, row, n + 1, selection);
  if (prev !== next) return false;
  if (direction === 'pick') {
    if (prev && next) return false;
    return isTaken(index, row, n - 2, selection) || isTaken(index, row, n + 2, selection);
  }
  return prev && next;
}

export interface SelectOutcome {
  /** The picked `seat_no` texts, in the order of picking. */
  selected: string[];
  /** Whether to show the gap warning. */
  warn: boolean;
}

/**
 * A tap on a seat. `pick` is what the cell asks for: true when it is not
 * picked yet. A pick is added when the selection has room and the gap test
 * allows it; an unpick always removes the seat, and warns when it leaves a
 * single free seat between a picked seat and a taken position.
 */
export function seatOnSelect(
  index: SeatIndex,
  selected: readonly string[],
  seatNo: string,
  pick: boolean,
  totalSeat: number,
): SelectOutcome {
  const seat = index.bySeatNo.get(seatNo);
  if (!seat) return { selected: [...selected], warn: false };
  const { row, number: n } = seat;

  if (pick && selected.length < MAX_TICKETS && selected.length < totalSeat) {
    if (checkSeatValidity(index, row, n, new Set(selected), 'pick')) {
      return { selected: [...selected], warn: true };
    }
    return { selected: selected.includes(seatNo) ? [...selected] : [...selected, seatNo], warn: false };
  }

  const rest = selected.filter((picked) => picked !== seatNo);
  const restSet = new Set(rest);
  const prevPicked = restSet.has(`${row}${n - 1}`);
  const nextPicked = restSet.has(`${row}${n + 1}`);
  let warn = false;
  if (prevPicked && nextPicked) warn = true;
  else if (prevPicked || nextPicked) {
    warn = checkSeatValidity(index, row, n, restSet, pick ? 'pick' : 'unpick');
  }
  return { selected: rest, warn };
}
