/**
 * The seat map's grid in the browser, drawn without React: one plain element
 * per cell that carries class names of one style sheet, the rows as groups
 * ("Row A") for a screen reader, and one click and one key listener for the
 * whole grid. A change of the selection touches only the cells whose state
 * changed; nothing else of the page is drawn again.
 *
 * The grid is one tab stop: one seat at a time holds tabIndex 0 (roving
 * focus), moved by the arrow keys, Home and End; Enter and Space pick.
 */
import { cellLook, seatLabel, type CellIcon } from './seatLook';
import { moveFromSeat, seatPositions, type GridCell, type GridRow, type SeatMove } from './seatMap';
import type { SelectionStore } from './selectionStore';

export interface SeatGridDomOptions {
  rows: readonly GridRow[];
  selection: SelectionStore;
  /** Called with what the tapped seat asks for (true: pick) and its `seat_no`. */
  onSeatSelected: (pick: boolean, seat: string) => void;
  /** The character that draws an icon in the icon font. */
  iconText: (icon: CellIcon) => string;
}

export interface SeatGridDom {
  /** The element of a seat (its first, for a seat listed twice). */
  cellOf(seat: string): HTMLElement | undefined;
  /** Scrolls the grid so that this seat shows. */
  reveal(seat: string): void;
  /** Takes the grid out of the page and stops listening. */
  destroy(): void;
}

const MOVES = new Set<string>(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/** Class names of the cells, the rows and the spacer line (the style sheet is the grid's). */
export const CELL_CLASS = 'zsc';
export const ROW_CLASS = 'zsr';
export const SPACER_CLASS = 'zsp';

function seatClass(cell: GridCell, selected: boolean): string {
  return `${CELL_CLASS} ${cell.theme}${selected ? ' sel' : ''}${cell.tappable ? ' tap' : ''}`;
}

/** Draws the grid into `host` (emptied first) and keeps it in step with the selection. */
export function mountSeatGrid(host: HTMLElement, options: SeatGridDomOptions): SeatGridDom {
  const { rows, selection, onSeatSelected, iconText } = options;
  const doc = host.ownerDocument;
  const positions = seatPositions(rows);
  /** Every element drawn for a seat, with its cell. */
  const cells = new Map<string, { element: HTMLElement; cell: GridCell }[]>();
  let picked = new Set(selection.getSelected());
  let active: string | null = null;

  const fillContent = (element: HTMLElement, cell: GridCell, selected: boolean) => {
    const look = cellLook(cell.theme, selected);
    if (look.icon) {
      const icon = doc.createElement('i');
      icon.textContent = iconText(look.icon);
      element.appendChild(icon);
    } else if (look.showText) {
      element.textContent = cell.seat ?? cell.letter ?? '';
    }
  };

  const paintSeat = (element: HTMLElement, cell: GridCell, selected: boolean) => {
    const seat = cell.seat!;
    element.className = seatClass(cell, selected);
    element.setAttribute('aria-label', seatLabel(seat, cell.theme, selected));
    element.setAttribute('aria-pressed', selected ? 'true' : 'false');
    element.setAttribute('data-selected', selected ? 'true' : 'false');
  };

  const drawCell = (cell: GridCell): HTMLElement => {
    const element = doc.createElement('div');
    if (cell.seat === undefined) {
      // Fillers (row letters, reserved and empty cells) say nothing to a screen reader.
      element.className = `${CELL_CLASS} ${cell.theme}`;
      element.setAttribute('aria-hidden', 'true');
      if (cell.theme !== 'empty') fillContent(element, cell, false);
      return element;
    }
    const selected = picked.has(cell.seat);
    element.setAttribute('role', 'button');
    element.setAttribute('data-testid', `seat-${cell.seat}`);
    if (cell.tappable) element.setAttribute('data-seat', cell.seat);
    element.setAttribute('aria-disabled', cell.tappable ? 'false' : 'true');
    element.tabIndex = -1;
    paintSeat(element, cell, selected);
    fillContent(element, cell, selected);
    const list = cells.get(cell.seat);
    if (list) list.push({ element, cell });
    else cells.set(cell.seat, [{ element, cell }]);
    return element;
  };

  const frame = doc.createDocumentFragment();
  for (const row of rows) {
    if (row.spacerBefore) {
      const spacer = doc.createElement('div');
      spacer.className = SPACER_CLASS;
      spacer.setAttribute('aria-hidden', 'true');
      frame.appendChild(spacer);
    }
    const line = doc.createElement('div');
    line.className = ROW_CLASS;
    line.setAttribute('role', 'group');
    line.setAttribute('aria-label', `Row ${row.key}`);
    for (const cell of row.cells) line.appendChild(drawCell(cell));
    frame.appendChild(line);
  }
  host.replaceChildren(frame);

  const cellOf = (seat: string) => cells.get(seat)?.[0]?.element;

  const makeActive = (seat: string) => {
    if (active === seat) return;
    const next = cellOf(seat);
    if (!next) return;
    const before = active === null ? undefined : cellOf(active);
    if (before) before.tabIndex = -1;
    next.tabIndex = 0;
    active = seat;
  };
  // The tab stop starts on the first free seat, or the first seat when none is free.
  const firstSeat = positions.rows.flat().map((entry) => entry.seat);
  const firstFree = firstSeat.find((seat) => cells.get(seat)?.[0]?.cell.tappable);
  if (firstFree ?? firstSeat[0]) makeActive((firstFree ?? firstSeat[0])!);

  // Only the seats whose picked state changed are painted again.
  const unsubscribe = selection.subscribe(() => {
    const now = new Set(selection.getSelected());
    for (const seat of new Set([...picked, ...now])) {
      const selected = now.has(seat);
      if (selected === picked.has(seat)) continue;
      for (const { element, cell } of cells.get(seat) ?? []) paintSeat(element, cell, selected);
    }
    picked = now;
  });

  const seatOfTarget = (target: EventTarget | null): HTMLElement | null => {
    const element = target as HTMLElement | null;
    return element?.closest?.(`.${CELL_CLASS}[role="button"]`) ?? null;
  };
  const tap = (element: HTMLElement | null) => {
    const seat = element?.getAttribute('data-seat');
    if (seat) onSeatSelected(!selection.isPicked(seat), seat);
  };

  const onClick = (event: MouseEvent) => tap(seatOfTarget(event.target));
  // A tap or click picks without moving the focus (the focus ring is for the keyboard).
  const onMouseDown = (event: MouseEvent) => {
    if ((event.target as HTMLElement | null)?.closest?.(`.${CELL_CLASS}`)) event.preventDefault();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const element = seatOfTarget(event.target);
    if (!element) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap(element);
      return;
    }
    if (!MOVES.has(event.key)) return;
    event.preventDefault();
    const from = element.getAttribute('data-testid')!.slice('seat-'.length);
    const to = moveFromSeat(positions, from, event.key as SeatMove);
    const next = to === undefined ? undefined : cellOf(to);
    if (!to || !next) return;
    makeActive(to);
    next.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    const element = seatOfTarget(event.target);
    const seat = element?.getAttribute('data-testid')?.slice('seat-'.length);
    if (seat) makeActive(seat);
  };
  host.addEventListener('click', onClick);
  host.addEventListener('mousedown', onMouseDown);
  host.addEventListener('keydown', onKeyDown);
  host.addEventListener('focusin', onFocusIn);

  return {
    cellOf,
    reveal(seat) {
      cellOf(seat)?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
    },
    destroy() {
      unsubscribe();
      host.removeEventListener('click', onClick);
      host.removeEventListener('mousedown', onMouseDown);
      host.removeEventListener('keydown', onKeyDown);
      host.removeEventListener('focusin', onFocusIn);
      host.replaceChildren();
    },
  };
}
