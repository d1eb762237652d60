/**
 * The stand choice: seat types, which categories show for a side, ticket
 * counting and the holder records. Pure module.
 */
import { toNumber } from '@/core/format';
import type { HolderRecord, StandCategory } from '@/core/records';
import { MAX_TICKETS, seatRows } from '@/core/seatGaps';

export type Side = 'home' | 'away';

/** Shown when the chosen side's stand cannot be drawn. */
export const NO_SEAT_MAP = 'Seat map not available for this stand';

export interface Counts {
  /** Tickets counted per category, same index as the list. */
  seat: number[];
  totalSeat: number;
  totalPrice: number;
}

/** The seat type without its gate: the first gate text, then the first "(" and ")" are removed. */
export function cleanSeatType(category: StandCategory): string {
  return category.seat_type.replace(category.gate, '').replace('(', '').replace(')', '');
}

/** The categories grouped by cleaned seat type, in order of first appearance. */
export function groupSeatTypes(list: readonly StandCategory[]): Map<string, StandCategory[]> {
  const groups = new Map<string, StandCategory[]>();
  for (const category of list) {
    const type = cleanSeatType(category);
    const group = groups.get(type);
    if (group) group.push(category);
    else groups.set(type, [category]);
  }
  return groups;
}

/** The away side's gates hold a "2" or a "5". */
export function isAwayGate(gate: string): boolean {
  return gate.includes('2') || gate.includes('5');
}

export function isVisible(category: StandCategory, selectedSeatType: string, side: Side): boolean {
  if (!category.seat_type.includes(selectedSeatType)) return false;
  return side === 'away' ? isAwayGate(category.gate) : !isAwayGate(category.gate);
}

export function emptyCounts(length: number): Counts {
  return { seat: Array.from({ length }, () => 0), totalSeat: 0, totalPrice: 0 };
}

/** Whether the "+" and "-" of a category can be used at all. */
export function hasTicketsLeft(category: StandCategory): boolean {
  return category.quantity > 0;
}

/**
 * The running total after adding or taking away one price. Binary fractions
 * leave traces such as 25.299999999999997, or -3.5e-15 once every ticket is
 * taken away again; rounding at the tenth decimal drops those traces and
 * keeps the plain number the prices give (45.5, 91, 25.3), with no fixed
 * number of decimals.
 */
function plainTotal(total: number): number {
  const rounded = Number(total.toFixed(10));
  return rounded === 0 ? 0 : rounded;
}

/** "+": within four tickets in all and the category's tickets left; otherwise unchanged. */
export function addTicket(counts: Counts, list: readonly StandCategory[], i: number): Counts {
  const category = list[i];
  const current = counts.seat[i] ?? 0;
  if (!category || counts.totalSeat >= MAX_TICKETS || current + 1 > category.quantity) return counts;
  const seat = [...counts.seat];
  seat[i] = current + 1;
  return {
    seat,
    totalSeat: counts.totalSeat + 1,
    totalPrice: plainTotal(counts.totalPrice + toNumber(category.price)),
  };
}

/** "-": only while the category has a ticket counted. */
export function removeTicket(counts: Counts, list: readonly StandCategory[], i: number): Counts {
  const category = list[i];
  const current = counts.seat[i] ?? 0;
  if (!category || current <= 0) return counts;
  const seat = [...counts.seat];
  seat[i] = current - 1;
  return {
    seat,
    totalSeat: counts.totalSeat - 1,
    totalPrice: plainTotal(counts.totalPrice - toNumber(category.price)),
  };
}

/** One holder record per counted ticket: categories in server order, each repeated by its count. */
export function buildCustomerRecords(
  list: readonly StandCategory[],
  seat: readonly number[],
): HolderRecord[] {
  const records: HolderRecord[] = [];
  list.forEach((category, i) => {
    for (let n = 0; n < (seat[i] ?? 0); n++) {
      records.push({ name: '', seat_id: category.id, seat_type: category.seat_type });
    }
  });
  return records;
}

export function isGrandstandType(selectedSeatType: string): boolean {
  return selectedSeatType.toLowerCase().includes('grand');
}

/** The stand drawn on the seat map: the first category whose gate holds "1" (home) or "2" (away). */
export function pickStand(list: readonly StandCategory[], side: Side): StandCategory | undefined {
  const digit = side === 'home' ? '1' : '2';
  return list.find((category) => category.gate.includes(digit));
}

/** A stand can be drawn only when it carries a map of rows with seats in it. */
export function hasSeatMap(stand: StandCategory | undefined): stand is StandCategory {
  return !!stand && seatRows(stand.seat_all).some(([, seats]) => seats.length > 0);
}
