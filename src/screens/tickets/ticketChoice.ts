/**
 * What the stand choice hands the later steps: the fixture's id, the tickets counted per category (in
 * the order of the categories it showed), the side whose stand is drawn and the seats picked, by id.
 * Each step reads the categories themselves from the cache the stand choice filled; a step opened
 * without them (an address, a reload) has no choice to show.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import type { HolderRecord, Identifier, SeatRecord, StandCategory } from '@/core/records';
import { seatRows } from '@/core/seatGaps';
import type { Loaded } from '@/queries/tickets';
import { keys } from '@/queries/keys';

import { idParam } from './fixture';
import {
  addTicket,
  buildCustomerRecords,
  emptyCounts,
  pickStand,
  type Counts,
  type Side,
} from './standChoice';

export interface TicketChoice {
  /** The stand choice's categories, as it showed them. */
  list: StandCategory[];
  counts: Counts;
  /** One holder per ticket counted, without names or seats yet. */
  customerRecords: HolderRecord[];
}

/**
 * The counts of `seat` over `list`, each ticket added as at the stand choice (so within the tickets
 * left and the limit per booking); null when `seat` is no list of counts for that list or counts none.
 */
export function choiceOf(list: readonly StandCategory[], seat: unknown): TicketChoice | null {
  if (!Array.isArray(seat) || seat.length !== list.length) return null;
  if (!seat.every((count) => Number.isInteger(count) && count >= 0)) return null;
  let counts = emptyCounts(list.length);
  (seat as number[]).forEach((count, i) => {
    for (let n = 0; n < count; n++) counts = addTicket(counts, list, i);
  });
  if (counts.totalSeat === 0) return null;
  return { list: [...list], counts, customerRecords: buildCustomerRecords(list, counts.seat) };
}

/** The side a route names, home unless it names the away side. */
export function sideParam(value: unknown): Side {
  return value === 'away' ? 'away' : 'home';
}

/** The seats of `ids` in the side's stand, in that order; null when one is not there. */
export function pickedSeats(
  list: readonly StandCategory[],
  side: Side,
  ids: readonly Identifier[],
): SeatRecord[] | null {
  const seats = seatRows(pickStand(list, side)?.seat_all).flatMap(([, row]) => row);
  const found = ids.map((id) => seats.find((seat) => String(seat.id) === String(id)));
  return found.every((seat) => seat !== undefined) ? (found as SeatRecord[]) : null;
}

/** The choice a step was opened with, read once when it opens; null when it was not kept. */
export function useTicketChoice(ticket: unknown, seat: unknown): TicketChoice | null {
  const client = useQueryClient();
  const [choice] = useState(() => {
    const id = idParam(ticket);
    const shown = id === undefined ? undefined : client.getQueryData<Loaded<StandCategory[]>>(keys.seats(id));
    return shown ? choiceOf(shown.answer, seat) : null;
  });
  return choice;
}
