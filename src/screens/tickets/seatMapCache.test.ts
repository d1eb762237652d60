/*
 * Counts how often a grid is really made, to show when seatMapOf reuses one and how
 * prepareSeatMaps spreads the making over idle moments. The real renderSeats still runs, wrapped
 * in a mock that records its calls. Results are kept per seat object, not per content, so a test
 * that expects a fresh making must build new seat objects.
 */
import type { SeatRecord, StandCategory } from '@/core/records';

import { renderSeats } from './seatMap';
import { prepareSeatMaps, seatMapOf } from './seatMapCache';

jest.mock('./seatMap', () => {
  const actual = jest.requireActual('./seatMap');
  return { ...actual, renderSeats: jest.fn(actual.renderSeats) };
});
const made = renderSeats as jest.Mock;

const row = (key: string, length: number): SeatRecord[] =>
  Array.from({ length }, (_, i) => ({ id: i + 1, seat_no: `${key}${i + 1}`, status_id: 9 }));
const stand = (seats?: Record<string, SeatRecord[]>) => ({ seat_all: seats }) as unknown as StandCategory;

/** Idle moments run by hand. */
function handIdle() {
  const waiting: (() => void)[] = [];
  const idle = (task: () => void) => {
    waiting.push(task);
    return () => void waiting.splice(waiting.indexOf(task), 1);
  };
  return { idle, waiting, moment: () => waiting.shift()?.() };
}

describe('the seat maps made ahead', () => {
  // mockClear drops the recorded calls but keeps the wrapped implementation, so grids are still
  // really drawn in the next test.
  beforeEach(() => made.mockClear());

  it('makes a stand grid once and answers the same one for the same seats', () => {
    const seats = { A: row('A', 12) };
    const first = seatMapOf(seats);
    expect(seatMapOf(seats)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
    expect(first.rows.map((r) => r.key)).toEqual(['A']);
    expect(first.index.bySeatNo.get('A12')?.number).toBe(12);
    // The same seats read again from the server are another answer: made afresh.
    expect(seatMapOf({ A: row('A', 12) })).not.toBe(first);
    // Without seats there is no object to key the cache by, so an empty grid is built on the spot.
    expect(seatMapOf(undefined).rows).toEqual([]);
  });

  it('makes one stand per idle moment, skips a stand without seats, and stops when told', () => {
    const home = { A: row('A', 4) };
    const away = { B: row('B', 4) };
    const third = { C: row('C', 4) };
    const hand = handIdle();
    // The two entries without seats are dropped before anything is queued, so two moments are
    // enough for home and away.
    prepareSeatMaps([stand(home), stand(), undefined, stand(away)], hand.idle);
    expect(made).not.toHaveBeenCalled();
    hand.moment();
    expect(made).toHaveBeenCalledTimes(1);
    hand.moment();
    expect(made).toHaveBeenCalledTimes(2);
    expect(hand.waiting).toHaveLength(0);
    // Opening the map then makes nothing.
    seatMapOf(home);
    seatMapOf(away);
    expect(made).toHaveBeenCalledTimes(2);

    const stop = prepareSeatMaps([stand(third), stand({ D: row('D', 4) })], hand.idle);
    stop();
    expect(hand.waiting).toHaveLength(0);
    expect(made).toHaveBeenCalledTimes(2);
  });
});
