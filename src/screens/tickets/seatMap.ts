/**
 * The grandstand seat map: how the grid is laid out, the picks' records,
 * "Best seats together" and the keyboard moves. The gap rule itself lives in
 * `core/seatGaps`, shared with the club server.
 *
 * Pure module: no React, no device services. The screen keeps the selection
 * and draws what `renderSeats` returns.
 */
import type { HolderRecord, SeatRecord } from '@/core/records';
import {
  isTaken,
  MAX_TICKETS,
  SEAT_AVAILABLE,
  SEAT_BOOKED,
  SEAT_FAULTY,
  seatNumber,
  seatRows,
  type SeatIndex,
  type SeatMap,
} from '@/core/seatGaps';

/** The look of a cell: seat states and the three kinds of filler. */
export type CellTheme = 'available' | 'booked' | 'faulty' | 'other' | 'row' | 'comp' | 'empty';

export type CellKind = 'seat' | 'letter' | 'reserved' | 'empty';

export interface GridCell {
  /** Seat cells by their `seat_no`; fillers by kind and a running count within the row. */
  key: string;
  kind: CellKind;
  theme: CellTheme;
  /** The seat's `seat_no` (seats only). */
  seat?: string;
  /** The row key for a letter cell, "N/A" for a reserved cell. */
  letter?: string;
  /** Only free seats can be tapped. */
  tappable: boolean;
}

export interface GridRow {
  key: string;
  /** A blank line, a little taller than a row, drawn before this row. */
  spacerBefore: boolean;
  cells: GridCell[];
}

export function seatTheme(seat: SeatRecord): CellTheme {
  switch (seat.status_id) {
    case SEAT_AVAILABLE:
      return 'available';
    case SEAT_BOOKED:
      return 'booked';
    case SEAT_FAULTY:
      return 'faulty';
    default:
      return 'other';
  }
}

// ---------------------------------------------------------------------------
// Layout: the cells inserted around fixed seat numbers

/** Filler tokens: L a row letter, nR reserved cells, nE empty cells. */
type Filler = 'L' | `${number}R` | `${number}E`;

interface InsertionRule {
  rows: string;
  at: number;
  where: 'before' | 'after';
  cells: Filler[];
}

const A_TO_M = 'ABCDEFGHIJKLM';

/** The letter before seat 1 holds for every row; these hold for the named rows only. */
const RULES: InsertionRule[] = [
  { rows: A_TO_M, at: 9, where: 'after', cells: ['L', '6E', 'L'] },
  { rows: A_TO_M, at: 22, where: 'after', cells: ['L'] },
  { rows: A_TO_M, at: 35, where: 'after', cells: ['L'] },
  { rows: A_TO_M, at: 36, where: 'before', cells: ['L'] },
  { rows: A_TO_M, at: 48, where: 'after', cells: ['L'] },
  { rows: A_TO_M, at: 61, where: 'after', cells: ['L', '6E', 'L'] },
  { rows: A_TO_M, at: 70, where: 'after', cells: ['L'] },
  { rows: 'N', at: 11, where: 'after', cells: ['5E', 'L', '6E'] },
  { rows: 'N', at: 18, where: 'after', cells: ['L', '13R', 'L'] },
  { rows: 'N', at: 19, where: 'before', cells: ['L', '13R', 'L', '13E', 'L', '5E'] },
  { rows: 'N', at: 29, where: 'after', cells: ['L'] },
  { rows: 'PR', at: 11, where: 'after', cells: ['5E', 'L'] },
  { rows: 'PR', at: 24, where: 'after', cells: ['L', '13R', 'L'] },
  { rows: 'PR', at: 25, where: 'before', cells: ['L', '13R', 'L'] },
  { rows: 'PR', at: 37, where: 'after', cells: ['L', '5E'] },
  { rows: 'PR', at: 48, where: 'after', cells: ['L'] },
  { rows: 'QS', at: 11, where: 'after', cells: ['5E', 'L'] },
  { rows: 'QS', at: 24, where: 'after', cells: ['L', '13R', 'L'] },
  { rows: 'QS', at: 25, where: 'before', cells: ['L', '13R', 'L', '13E', 'L', '5E'] },
  { rows: 'QS', at: 35, where: 'after', cells: ['L'] },
  { rows: 'TV', at: 16, where: 'after', cells: ['L'] },
  { rows: 'TV', at: 29, where: 'after', cells: ['L', '13R', 'L'] },
  { rows: 'TV', at: 30, where: 'before', cells: ['L', '13R', 'L'] },
  { rows: 'TV', at: 42, where: 'after', cells: ['L'] },
  { rows: 'TV', at: 58, where: 'after', cells: ['L'] },
  { rows: 'U', at: 16, where: 'after', cells: ['L'] },
  { rows: 'U', at: 29, where: 'after', cells: ['L', '13R', 'L'] },
  { rows: 'U', at: 30, where: 'before', cells: ['L', '13R', 'L', '13E', 'L'] },
  { rows: 'U', at: 45, where: 'after', cells: ['L'] },
];

interface RowRules {
  before: Map<number, Filler[]>;
  after: Map<number, Filler[]>;
}

/** Rules by upper-case row letter, worked out once. */
const RULES_BY_ROW: Map<string, RowRules> = (() => {
  const byRow = new Map<string, RowRules>();
  const rowsOf = (letter: string) => {
    let rules = byRow.get(letter);
    if (!rules) {
      rules = { before: new Map([[1, ['L']]]), after: new Map() };
      byRow.set(letter, rules);
    }
    return rules;
  };
  for (const rule of RULES) {
    for (const letter of rule.rows) rowsOf(letter)[rule.where].set(rule.at, rule.cells);
  }
  return byRow;
})();

const DEFAULT_RULES: RowRules = { before: new Map([[1, ['L']]]), after: new Map() };

function rulesFor(rowKey: string): RowRules {
  const upper = rowKey.toUpperCase();
  return (upper.length === 1 && RULES_BY_ROW.get(upper)) || DEFAULT_RULES;
}

/** Builds the cells of one row, keeping the running filler count and the used keys. */
class RowBuilder {
  readonly cells: GridCell[] = [];
  private fillers = 0;
  private readonly used = new Set<string>();

  constructor(private readonly rowKey: string) {}

  private filler(kind: CellKind, theme: CellTheme, letter?: string) {
    const cell: GridCell = { key: `${theme}-${this.fillers++}`, kind, theme, tappable: false };
    if (letter !== undefined) cell.letter = letter;
    this.cells.push(cell);
  }

  addFillers(tokens: Filler[] | undefined) {
    if (!tokens) return;
    for (const token of tokens) {
      if (token === 'L') {
        this.filler('letter', 'row', this.rowKey);
        continue;
      }
      const count = parseInt(token, 10);
      const reserved = token.endsWith('R');
      for (let i = 0; i < count; i++) {
        if (reserved) this.filler('reserved', 'comp', 'N/A');
        else this.filler('empty', 'empty');
      }
    }
  }

  seat(record: SeatRecord) {
    // A seat listed twice still needs a key of its own.
    let key = record.seat_no;
    for (let copy = 1; this.used.has(key); copy++) key = `${record.seat_no}~${copy}`;
    this.used.add(key);
    const theme = seatTheme(record);
    this.cells.push({ key, kind: 'seat', theme, seat: record.seat_no, tappable: theme === 'available' });
  }
}

/** The grid, row by row in the order of the map, with the fillers placed around fixed seat numbers. */
export function renderSeats(seatAll: SeatMap | undefined): GridRow[] {
  return seatRows(seatAll).map(([rowKey, seats]) => {
    const rules = rulesFor(rowKey);
    const row = new RowBuilder(rowKey);
    for (const record of seats) {
      const k = seatNumber(record.seat_no);
      row.addFillers(rules.before.get(k));
      row.seat(record);
      row.addFillers(rules.after.get(k));
    }
    return { key: rowKey, spacerBefore: rowKey === 'N' || rowKey === 'n', cells: row.cells };
  });
}

/** The records of the picked seats, in the order of picking. */
export function selectedRecords(index: SeatIndex, selected: readonly string[]): SeatRecord[] {
  const records: SeatRecord[] = [];
  for (const seatNo of selected) {
    const seat = index.bySeatNo.get(seatNo);
    if (seat) records.push(seat.record);
  }
  return records;
}

/** Holder record i gets the i-th picked seat; records beyond the picks are left as they are. */
export function assignSeats(records: HolderRecord[], seats: readonly SeatRecord[]): HolderRecord[] {
  return records.map((record, i) => {
    const seat = seats[i];
    return seat ? { ...record, seatNo_id: seat.id, seat_no: seat.seat_no } : record;
  });
}

// ---------------------------------------------------------------------------
// Best seats together

/** The message when no block of `count` seats can be picked. */
export function noBlockMessage(count: number): string {
  return count === 1
    ? 'No seat is free in this stand.'
    : `No ${count} seats together are free in this stand.`;
}

/** Whether position k of a row is a single free seat between two taken positions. */
function stranded(index: SeatIndex, row: string, k: number, selection: ReadonlySet<string>): boolean {
  return (
    !isTaken(index, row, k, selection) &&
    isTaken(index, row, k - 1, selection) &&
    isTaken(index, row, k + 1, selection)
  );
}

/**
 * The best block of `count` free seats side by side in one row: consecutive
 * seat numbers with nothing drawn between them (an aisle or a row letter
 * parts a block), whose picking the gap rule allows (it strands no single free
 * seat on either side). Best is nearest the halfway line, the middle column of
 * the drawing, then nearest the front (the field is drawn above the first
 * row), then furthest left. The picks the fan holds are ignored: the block
 * replaces them. Returns the seats in seat order, or null when there is none.
 */
export function bestSeatsTogether(
  index: SeatIndex,
  rows: readonly GridRow[],
  count: number,
): string[] | null {
  if (!Number.isInteger(count) || count < 1 || count > MAX_TICKETS) return null;
  const widest = rows.reduce((most, row) => Math.max(most, row.cells.length), 0);
  const halfway = (widest - 1) / 2;
  let best: string[] | null = null;
  let bestDistance = Infinity;

  // Rows front to back and blocks left to right: a later block wins only when strictly nearer the halfway line.
  for (const row of rows) {
    const own = index.rows.get(row.key);
    const cells = row.cells;
    for (let start = 0; start + count <= cells.length; start++) {
      const distance = Math.abs(start + (count - 1) / 2 - halfway);
      if (distance >= bestDistance) continue;
      const block = cells.slice(start, start + count);
      // Free seats of this row only (a seat listed twice draws a second cell that is not the row's own).
      if (!block.every((cell) => cell.tappable && cell.seat !== undefined && own?.has(cell.key))) continue;
      const seats = block.map((cell) => cell.seat!);
      const numbers = seats.map(seatNumber);
      if (!numbers.every((k, i) => seats[i] === `${row.key}${k}` && (i === 0 || k === numbers[i - 1] + 1))) {
        continue;
      }
      const picked = new Set(seats);
      const before = numbers[0] - 1;
      const after = numbers[numbers.length - 1] + 1;
      if (stranded(index, row.key, before, picked) || stranded(index, row.key, after, picked)) continue;
      best = seats;
      bestDistance = distance;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------
// Moving between seats with the keyboard

export type SeatMove = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';

/** Where each seat is drawn: its row's place in the grid and its cell's place in the row. */
export interface SeatPositions {
  rows: { cell: number; seat: string }[][];
  of: Map<string, { row: number; at: number }>;
}

export function seatPositions(rows: readonly GridRow[]): SeatPositions {
  const of = new Map<string, { row: number; at: number }>();
  const seatRows = rows.map((row, r) => {
    const list: { cell: number; seat: string }[] = [];
    row.cells.forEach((cell, i) => {
      if (cell.kind !== 'seat' || cell.seat === undefined || cell.key !== cell.seat) return;
      of.set(cell.seat, { row: r, at: list.length });
      list.push({ cell: i, seat: cell.seat });
    });
    return list;
  });
  return { rows: seatRows, of };
}

/**
 * The seat a key moves to from `seat`: left and right go to the seat drawn
 * before or after it in its row (over aisles and row letters), Home and End
 * to the row's first and last seat, up and down to the seat drawn nearest
 * the same column in the next row that has seats. Undefined at an edge.
 */
export function moveFromSeat(positions: SeatPositions, seat: string, move: SeatMove): string | undefined {
  const here = positions.of.get(seat);
  if (!here) return undefined;
  const row = positions.rows[here.row];
  switch (move) {
    case 'ArrowLeft':
      return row[here.at - 1]?.seat;
    case 'ArrowRight':
      return row[here.at + 1]?.seat;
    case 'Home':
      return row[0]?.seat;
    case 'End':
      return row[row.length - 1]?.seat;
    case 'ArrowUp':
    case 'ArrowDown':
      break;
  }
  const step = move === 'ArrowUp' ? -1 : 1;
  const column = row[here.at].cell;
  for (let r = here.row + step; r >= 0 && r < positions.rows.length; r += step) {
    const candidates = positions.rows[r];
    if (candidates.length === 0) continue;
    let nearest = candidates[0];
    for (const candidate of candidates) {
      if (Math.abs(candidate.cell - column) < Math.abs(nearest.cell - column)) nearest = candidate;
    }
    return nearest.seat;
  }
  return undefined;
}
