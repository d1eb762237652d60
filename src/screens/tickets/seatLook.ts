/** How each kind of seat-map cell looks. Pure module. */
import { seatNumber } from '@/core/seatGaps';

import type { CellTheme } from './seatMap';

/** Every cell, seat or filler, takes the same room. */
export const CELL_SIZE = 28;
export const CELL_MARGIN = 1;

export type CellIcon = 'person' | 'construct' | 'lock-closed';

export interface CellLook {
  backgroundColor: string;
  color: string;
  bold: boolean;
  /** An icon instead of the cell's text. */
  icon?: CellIcon;
  /** Whether the seat number or row letter is written in the cell. */
  showText: boolean;
}

export const SEAT_COLORS = {
  selected: '#16ce12',
  booked: '#ff0000',
  available: '#efefef',
  faulty: '#000000',
  reserved: '#00dcff',
  row: '#c7c7c7',
  /** The plain button look of the kit, for a seat of any other status. */
  other: '#2196F3',
} as const;

export function cellLook(theme: CellTheme, selected: boolean): CellLook {
  if (selected && theme === 'available') {
    // A dark number: white on the bright green reads at only about 2:1.
    return { backgroundColor: SEAT_COLORS.selected, color: '#000', bold: true, showText: true };
  }
  switch (theme) {
    case 'available':
      return { backgroundColor: SEAT_COLORS.available, color: '#000', bold: false, showText: true };
    case 'booked':
      return {
        backgroundColor: SEAT_COLORS.booked,
        color: '#fff',
        bold: false,
        icon: 'person',
        showText: false,
      };
    case 'faulty':
      return {
        backgroundColor: SEAT_COLORS.faulty,
        color: '#fff',
        bold: false,
        icon: 'construct',
        showText: false,
      };
    case 'row':
      return { backgroundColor: SEAT_COLORS.row, color: '#000', bold: false, showText: true };
    case 'comp':
      return {
        backgroundColor: SEAT_COLORS.reserved,
        color: '#fff',
        bold: false,
        icon: 'lock-closed',
        showText: false,
      };
    case 'empty':
      return { backgroundColor: 'transparent', color: 'transparent', bold: false, showText: false };
    default:
      return { backgroundColor: SEAT_COLORS.other, color: '#fff', bold: false, showText: true };
  }
}

/**
 * What a screen reader says for a seat: the text drawn on it first, so that a
 * voice command naming what is seen finds it, then its row, number and state:
 * "C5, row C, seat 5, available" (or booked, selected, faulty, unavailable).
 */
export function seatLabel(seat: string, theme: CellTheme, selected: boolean): string {
  const state =
    selected && theme === 'available'
      ? 'selected'
      : theme === 'available' || theme === 'booked' || theme === 'faulty'
        ? theme
        : 'unavailable';
  const number = seatNumber(seat);
  return `${seat}, row ${seat.slice(0, 1)}, seat ${Number.isNaN(number) ? seat.slice(1) : number}, ${state}`;
}

/** The grid's zoom: a factor on every cell, between these bounds; the buttons step by ZOOM_STEP. */
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 2.5;
export const ZOOM_STEP = 1.25;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  // Rounded, so that stepping out and back in comes back to exactly 1.
  return Math.round(Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom)) * 1000) / 1000;
}
