/**
 * One cell of the seat map in the browser: a single plain element that
 * carries only class names of the grid's style sheet, so a full stand of
 * nearly two thousand cells draws quickly. Taps are handled once, by the grid
 * (SeatGrid.web), which reads the cell's `data-seat` and `data-selected`.
 */
import Ionicons from '@/shell/icons/Ionicons';
import { memo } from 'react';

import type { SeatCellProps } from './SeatCell';
import { cellLook, type CellIcon } from './seatLook';

export type { SeatCellProps };

const glyphs = (Ionicons as unknown as { glyphMap: Record<string, number> }).glyphMap;
const iconText = (icon: CellIcon) => String.fromCodePoint(glyphs[icon] ?? 0x25a0);

function SeatCellView({ seat, theme, letter, selected, disabled, onSeatSelected }: SeatCellProps) {
  const look = cellLook(theme, selected);
  if (theme === 'empty') return <div className="zsc empty" />;
  const tappable = seat !== undefined && !disabled && !!onSeatSelected;
  const label = seat
    ? look.icon
      ? `Seat ${seat} ${theme}`
      : `Seat ${seat}`
    : theme === 'comp'
      ? 'Reserved'
      : `Row ${letter ?? ''}`;
  return (
    <div
      className={`zsc ${theme}${selected ? ' sel' : ''}${tappable ? ' tap' : ''}`}
      data-testid={seat ? `seat-${seat}` : undefined}
      data-seat={tappable ? seat : undefined}
      data-selected={selected ? 'true' : 'false'}
      role={seat ? 'button' : undefined}
      aria-label={label}
      aria-pressed={seat ? selected : undefined}
      aria-disabled={seat ? !tappable : undefined}
      tabIndex={tappable ? 0 : undefined}
    >
      {look.icon ? <i>{iconText(look.icon)}</i> : look.showText ? (seat ?? letter) : null}
    </div>
  );
}

export const SeatCell = memo(SeatCellView);
