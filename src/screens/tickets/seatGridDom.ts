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
import { CELL_MARGIN, CELL_SIZE, cellLook, seatLabel, type CellIcon } from './seatLook';
import { moveFromSeat, seatPositions, type GridCell, type GridRow, type SeatMove } from './seatMap';
import type { SelectionStore } from './selectionStore';

export interface SeatGridDomOptions {
  rows: readonly GridRow[];
  selection: SelectionStore;
  /** Called with what the tapped seat asks for (true: pick) and its `seat_no`. */
  onSeatSelected: (pick: boolean, seat: string) => void;
  /** The character that draws an icon in the icon font. */
  iconText: (icon: CellIcon) => string;
  /**
   * Cells of each row drawn at once (default: all). The rest follows a few
   * rows per task through `later`, so the first frame shows the grid soon
   * and a tap made meanwhile is not held up.
   */
  firstCells?: number;
  /** Runs a task later; answers a function that cancels it. Default: when the page is idle. */
  later?: (task: () => void) => () => void;
}

/** Rows whose remaining cells are drawn in one later task. */
export const ROWS_PER_TASK = 2;

/**
 * Runs a task once the page is idle (after the frame that shows the grid and
 * any tap or message waiting), within 200 ms; where the browser has no idle
 * callback, a timer after the next frame.
 */
const whenIdle = (task: () => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 200 });
    return () => cancelIdleCallback(handle);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

/**
 * The pointer's events over the grid: the grid handles them before the page's own listeners (React's,
 * at its root) see them. Touch events are left to the page.
 */
const TAP_EVENTS = [
  'pointerdown',
  'mousedown',
  'pointerup',
  'mouseup',
  'click',
  'pointermove',
  'mousemove',
  'pointerover',
  'mouseover',
  'pointerout',
  'mouseout',
] as const;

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
  const { rows, selection, onSeatSelected, iconText, firstCells = Infinity, later = whenIdle } = options;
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

  /** Cells from..to of a row; a run of empty cells is one element as wide as the run (fewer to lay out). */
  const drawCells = (parent: Node, list: readonly GridCell[], from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const cell = list[i];
      let run = 1;
      while (cell.theme === 'empty' && i + run < to && list[i + run].theme === 'empty') run++;
      const element = drawCell(cell);
      if (run > 1) element.style.width = `${run * (CELL_SIZE + 2 * CELL_MARGIN) - 2 * CELL_MARGIN}px`;
      parent.appendChild(element);
      i += run - 1;
    }
  };

  const frame = doc.createDocumentFragment();
  const lines: HTMLElement[] = [];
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
    drawCells(line, row.cells, 0, Math.min(row.cells.length, firstCells));
    lines.push(line);
    frame.appendChild(line);
  }
  host.replaceChildren(frame);

  // The rest of each row, a few rows per task.
  let cancelRest: (() => void) | undefined;
  const drawRest = (from: number) => {
    cancelRest = undefined;
    const to = Math.min(rows.length, from + ROWS_PER_TASK);
    for (let r = from; r < to; r++) {
      const cellsOfRow = rows[r].cells;
      if (cellsOfRow.length <= firstCells) continue;
      const rest = doc.createDocumentFragment();
      drawCells(rest, cellsOfRow, firstCells, cellsOfRow.length);
      lines[r].appendChild(rest);
    }
    if (to < rows.length) cancelRest = later(() => drawRest(to));
    else if (active === null) startTabStop();
  };
  if (rows.some((row) => row.cells.length > firstCells)) cancelRest = later(() => drawRest(0));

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
  // The tab stop starts on the first free seat drawn, or the first seat when none is free.
  function startTabStop() {
    const drawnSeats = positions.rows.flat().map((entry) => entry.seat);
    const first = drawnSeats.find((seat) => cells.get(seat)?.[0]?.cell.tappable) ?? drawnSeats.find(cellOf);
    if (first !== undefined) makeActive(first);
  }
  startTabStop();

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

  // A tap on the grid is the grid's alone: it is taken at the document, before the page's own listeners
  // (React's, at its root) walk the screen for handlers the grid does not have.
  const onTapEvent = (event: Event) => {
    const target = event.target as Node | null;
    if (!target || !host.contains(target)) return;
    event.stopPropagation();
    // A tap or click picks without moving the focus (the focus ring is for the keyboard).
    if (event.type === 'mousedown' && (target as HTMLElement).closest?.(`.${CELL_CLASS}`))
      event.preventDefault();
    if (event.type === 'click') tap(seatOfTarget(target));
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
  for (const type of TAP_EVENTS) doc.addEventListener(type, onTapEvent, true);
  host.addEventListener('keydown', onKeyDown);
  host.addEventListener('focusin', onFocusIn);

  return {
    cellOf,
    reveal(seat) {
      cellOf(seat)?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
    },
    destroy() {
      unsubscribe();
      cancelRest?.();
      for (const type of TAP_EVENTS) doc.removeEventListener(type, onTapEvent, true);
      host.removeEventListener('keydown', onKeyDown);
      host.removeEventListener('focusin', onFocusIn);
      host.replaceChildren();
    },
  };
}
