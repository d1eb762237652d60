/**
 * A stand's grid and seat index, made once for each stand read from the
 * server: the stand choice has them made while the fan chooses, when the page
 * has nothing else to do, so that the seat map opens without making them.
 */
import type { StandCategory } from '@/core/records';
import { buildSeatIndex, type SeatIndex, type SeatMap } from '@/core/seatGaps';
import { whenIdle } from '@/platform/idle';

import { renderSeats, type GridRow } from './seatMap';

export interface MadeSeatMap {
  rows: GridRow[];
  index: SeatIndex;
}

const made = new WeakMap<SeatMap, MadeSeatMap>();

/** The grid and index of a stand's seats: the same ones for the same seats read once. */
export function seatMapOf(seatAll: SeatMap | undefined): MadeSeatMap {
  if (!seatAll) return { rows: renderSeats(undefined), index: buildSeatIndex(undefined) };
  let map = made.get(seatAll);
  if (!map) made.set(seatAll, (map = { rows: renderSeats(seatAll), index: buildSeatIndex(seatAll) }));
  return map;
}

type Idle = (task: () => void) => () => void;

/** An idle moment of the page, at most a second away. */
const nextIdle: Idle = (task) => whenIdle(task, { timeout: 1000, fallbackMs: 0 });

/**
 * Makes the grids of these stands ahead, one stand per idle moment; answers a function that stops
 * what is not made yet.
 */
export function prepareSeatMaps(stands: readonly (StandCategory | undefined)[], idle: Idle = nextIdle) {
  const left = stands.flatMap((stand) => (stand?.seat_all ? [stand.seat_all] : []));
  let cancel: (() => void) | undefined;
  const next = () => {
    const seatAll = left.shift();
    if (!seatAll) return;
    cancel = idle(() => {
      seatMapOf(seatAll);
      next();
    });
  };
  next();
  return () => {
    left.length = 0;
    cancel?.();
  };
}
