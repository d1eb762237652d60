/**
 * One cell of the seat map in the browser: a single plain element that
 * carries only class names of the grid's style sheet, so a full stand of
 * nearly two thousand cells draws quickly. Taps are handled once, by the grid
 * (SeatGrid.web), which reads the cell's `data-seat` and `data-selected`.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { memo } from 'react';

import type { SeatCellProps } from './SeatCell';
import { cellLook, seatLabel, type CellIcon } from './seatLook';

export type { SeatCellProps };

const glyphs = (Ionicons as unknown as { glyphMap: Record<string, number> }).glyphMap;
const iconText = (icon: CellIcon) => String.fromCodePoint(glyphs[icon] ?? 0x25a0);

function SeatCellView({ seat, theme, letter, selected, disabled, onSeatSelected }: SeatCellProps) {
  const look = cellLook(theme, selected);
  const content = look.icon ? <i>{iconText(look.icon)}</i> : look.showText ? (seat ?? letter) : null;
  // Fillers (row letters, reserved and empty cells) say nothing to a screen reader.
  if (seat === undefined) {
    return (
      <div className={`zsc ${theme}`} aria-hidden="true">
        {theme === 'empty' ? null : content}
      </div>
    );
  }
  const tappable = !disabled && !!onSeatSelected;
  // Every seat can take the focus from the grid's arrow keys; the grid keeps one of them in the tab order.
  return (
    <div
      className={`zsc ${theme}${selected ? ' sel' : ''}${tappable ? ' tap' : ''}`}
      data-testid={`seat-${seat}`}
      data-seat={tappable ? seat : undefined}
      data-selected={selected ? 'true' : 'false'}
      role="button"
      aria-label={seatLabel(seat, theme, selected)}
      aria-pressed={selected}
      aria-disabled={!tappable}
      tabIndex={-1}
    >
      {content}
    </div>
  );
}

export const SeatCell = memo(SeatCellView);
