/**
 * The seat map's grid in the browser, drawn without React: the cells are
 * painted on one canvas as large as the box the grid scrolls in (painted
 * again as it scrolls), and over it, in the scrolling box, lies a layer that
 * is never painted (transparent) but holds a labelled button for each seat,
 * in its cell's place, grouped by row ("Row A"), for a screen reader and the
 * keyboard.
 *
 * A change of the selection paints again only the cells whose state changed
 * and sets the attributes of their buttons; nothing is laid out or painted
 * in the page but those cells of the canvas. A tap is taken by one listener
 * and found by its coordinates on the grid.
 *
 * The grid is one tab stop: one seat at a time holds tabIndex 0 (roving
 * focus), moved by the arrow keys, Home and End; Enter and Space pick. The
 * focused seat is ringed by one outline element that moves with the focus.
 */
import { createSeatPainter, type CellFonts, type PaintContext, type PaintView } from './seatCanvas';
import { changedSeats, layoutGrid, PITCH, SPACER_HEIGHT, type CellAt } from './seatCanvasLayout';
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
  /** The canvas fonts of the seat numbers and of the icons. */
  fonts: CellFonts;
  /** The canvas's 2D context (default: the browser's). */
  context?: (canvas: HTMLCanvasElement) => PaintContext | null;
  /** Screen pixels per CSS pixel (default: the window's). */
  pixelRatio?: () => number;
  /** Settles when the fonts are in, and the cells are painted again (default: the page's fonts). */
  fontsReady?: Promise<unknown>;
  /**
   * Cells of each row whose buttons are made at once (default: all); the rest follow a few rows per
   * task through `later`, so that the first frame is not held up by buttons out of view.
   */
  firstColumns?: number;
  /** Runs a task later; answers a function that cancels it. Default: the next task. */
  later?: (task: () => void) => () => void;
  /** Runs a task before the next frame; answers a function that cancels it. Default: an animation frame. */
  beforeFrame?: (task: () => void) => () => void;
  /**
   * The size of the scrolling box and where the grid's origin lies in it, in CSS pixels (default: read
   * from the page's layout).
   */
  measure?: () => Omit<PaintView, 'ratio' | 'zoom'>;
}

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
  /** The button of a seat (its first, for a seat listed twice). */
  cellOf(seat: string): HTMLElement | undefined;
  /** Scrolls the grid so that this seat shows. */
  reveal(seat: string): void;
  /** Draws the grid at this zoom factor: the buttons laid out at the new size, the canvas painted sharp. */
  setZoom(zoom: number): void;
  /** Takes the grid out of the page and stops listening. */
  destroy(): void;
}

const MOVES = new Set<string>(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/** Class names of the grid's elements (the style sheet is the grid's). */
export const SCROLL_CLASS = 'zss';
export const CANVAS_CLASS = 'zsk';
export const GRID_CLASS = 'zsg';
export const LAYER_CLASS = 'zsl';
export const CELL_CLASS = 'zsc';
export const ROW_CLASS = 'zsr';
export const SPACER_CLASS = 'zsp';
export const FILLER_CLASS = 'zsx';
export const RING_CLASS = 'zsf';

/** Rows whose remaining buttons are made in one later task. */
export const ROWS_PER_TASK = 4;

const nextTask = (task: () => void) => {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};

const nextFrame = (task: () => void) => {
  if (typeof requestAnimationFrame !== 'function') return nextTask(task);
  const frame = requestAnimationFrame(() => task());
  return () => cancelAnimationFrame(frame);
};

const defaultContext = (canvas: HTMLCanvasElement) => canvas.getContext('2d');

/** Faces found loaded once: a grid drawn again in the same page does not wait for them. */
const facesLoaded = new Set<string>();

function pageFontsReady(fonts: CellFonts): Promise<unknown> | undefined {
  const set = typeof document === 'undefined' ? undefined : document.fonts;
  // Faces already in need no asking, and no second paint.
  const faces = [fonts.regular, fonts.bold, fonts.icon].filter(
    (font) => !facesLoaded.has(font) && !(set?.check?.(font) && facesLoaded.add(font)),
  );
  if (!set?.load || faces.length === 0) return undefined;
  return Promise.all(
    faces.map((font) =>
      set.load(font).then(
        () => void facesLoaded.add(font),
        () => undefined,
      ),
    ),
  );
}

const px = (value: number) => `${value}px`;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Text made safe to stand in HTML, as an attribute's value or as content. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * Draws the grid into `host` (emptied first; a box the canvas is placed in, `position: relative`) and
 * keeps it in step with the selection.
 */
export function mountSeatGrid(host: HTMLElement, options: SeatGridDomOptions): SeatGridDom {
  const {
    rows,
    selection,
    onSeatSelected,
    iconText,
    fonts,
    firstColumns = Infinity,
    later = nextTask,
    beforeFrame = nextFrame,
  } = options;
  const doc = host.ownerDocument;
  const win = doc.defaultView;
  const layout = layoutGrid(rows);
  const positions = seatPositions(rows);
  /** Every cell drawn for a seat, whether its button is made yet or not: found at the first change. */
  let placesOf: Map<string, (readonly [number, number])[]> | undefined;
  const placesOfSeats = () => {
    if (placesOf) return placesOf;
    placesOf = new Map();
    rows.forEach((row, r) =>
      row.cells.forEach((cell, i) => {
        if (cell.seat === undefined) return;
        const list = placesOf!.get(cell.seat);
        if (list) list.push([r, i]);
        else placesOf!.set(cell.seat, [[r, i]]);
      }),
    );
    return placesOf;
  };
  /** Every button drawn for a seat, with its cell's place. */
  const cells = new Map<string, { element: HTMLElement; cell: GridCell; at: readonly [number, number] }[]>();
  let picked = new Set(selection.getSelected());
  let active: string | null = null;
  let zoom = 1;
  let gone = false;
  let painted = false;

  const scroller = doc.createElement('div');
  scroller.className = SCROLL_CLASS;
  /** A box of the grid's whole size: the grid itself, and the accessible layer over it. */
  const gridBox = (className: string) => {
    const box = doc.createElement('div');
    box.className = className;
    box.style.width = px(layout.width);
    box.style.height = px(layout.height);
    return box;
  };
  const root = gridBox(GRID_CLASS);

  const canvas = doc.createElement('canvas');
  canvas.className = CANVAS_CLASS;
  canvas.setAttribute('aria-hidden', 'true');
  const ctx = (options.context ?? defaultContext)(canvas);
  const painter = ctx
    ? createSeatPainter(ctx, rows, layout, (seat) => picked.has(seat), iconText, fonts)
    : null;
  const pixelRatio = options.pixelRatio ?? (() => win?.devicePixelRatio || 1);
  const measure =
    options.measure ??
    (() => {
      const frame = scroller.getBoundingClientRect();
      const box = root.getBoundingClientRect();
      return {
        width: scroller.clientWidth,
        height: scroller.clientHeight,
        offsetX: box.left - frame.left - scroller.clientLeft,
        offsetY: box.top - frame.top - scroller.clientTop,
      };
    });
  /** Paints the cells in view, the canvas sized to the scrolling box first. */
  const paintView = () => {
    if (!painter || gone) return;
    const view = { ...measure(), ratio: pixelRatio(), zoom };
    const width = Math.max(1, Math.round(view.width * view.ratio));
    const height = Math.max(1, Math.round(view.height * view.ratio));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    canvas.style.width = px(view.width);
    canvas.style.height = px(view.height);
    painter.paintView(view);
    painted = true;
  };

  const layer = gridBox(LAYER_CLASS);

  const ring = doc.createElement('div');
  ring.className = RING_CLASS;
  ring.setAttribute('aria-hidden', 'true');
  ring.setAttribute('data-testid', 'focus-ring');
  ring.style.display = 'none';

  const paintButton = (element: HTMLElement, cell: GridCell, selected: boolean) => {
    const seat = cell.seat!;
    element.setAttribute('aria-label', seatLabel(seat, cell.theme, selected));
    element.setAttribute('aria-pressed', selected ? 'true' : 'false');
    element.setAttribute('data-selected', selected ? 'true' : 'false');
  };

  /** The HTML of a seat's button: its name and state, and the text the canvas shows on it. */
  const buttonHtml = (cell: GridCell) => {
    const seat = cell.seat!;
    const selected = picked.has(seat);
    const state = selected ? 'true' : 'false';
    const look = cellLook(cell.theme, selected);
    const seatText = escapeHtml(seat);
    // The visible text first in the name, so that a voice command naming what is seen finds it.
    return (
      `<div class="${cell.tappable ? `${CELL_CLASS} tap` : CELL_CLASS}" role="button" ` +
      `data-testid="seat-${seatText}"${cell.tappable ? ` data-seat="${seatText}"` : ''} ` +
      `aria-disabled="${cell.tappable ? 'false' : 'true'}" tabindex="-1" ` +
      `aria-label="${escapeHtml(seatLabel(seat, cell.theme, selected))}" aria-pressed="${state}" ` +
      `data-selected="${state}">${escapeHtml(look.icon ? iconText(look.icon) : seat)}</div>`
    );
  };

  type Made = [GridCell, readonly [number, number]];
  /**
   * The HTML of cells from..to of a row; `made` gets what each button is for, in their order. Fillers
   * (row letters, reserved and empty cells) are only painted: in the layer a run of them is one blank,
   * hidden from a screen reader. Made as text, the page parses a whole row's buttons at once.
   */
  const cellsHtml = (r: number, from: number, to: number, made: Made[]) => {
    const list = rows[r].cells;
    let html = '';
    for (let i = from; i < to; i++) {
      const cell = list[i];
      if (cell.seat !== undefined) {
        html += buttonHtml(cell);
        made.push([cell, [r, i]]);
        continue;
      }
      let run = 1;
      while (i + run < to && list[i + run].seat === undefined) run++;
      html += `<div class="${FILLER_CLASS}" aria-hidden="true" style="width:${px(run * PITCH)}"></div>`;
      i += run - 1;
    }
    return html;
  };

  /** Keeps the buttons just made in a line (its children from `start` on), in order. */
  const keepButtons = (line: Element, start: number, made: Made[]) => {
    let k = 0;
    for (let child = line.children.item(start); child; child = child.nextElementSibling) {
      if (child.classList.contains(FILLER_CLASS)) continue;
      const [cell, at] = made[k++];
      const entry = { element: child as HTMLElement, cell, at };
      const list = cells.get(cell.seat!);
      if (list) list.push(entry);
      else cells.set(cell.seat!, [entry]);
    }
  };

  let html = '';
  const madeFirst: Made[][] = [];
  rows.forEach((row, r) => {
    if (row.spacerBefore) {
      html += `<div class="${SPACER_CLASS}" aria-hidden="true" style="height:${px(SPACER_HEIGHT)}"></div>`;
    }
    const made: Made[] = [];
    const inner = cellsHtml(r, 0, Math.min(row.cells.length, firstColumns), made);
    html += `<div class="${ROW_CLASS}" role="group" aria-label="Row ${escapeHtml(row.key)}">${inner}</div>`;
    madeFirst.push(made);
  });
  layer.innerHTML = html;
  const lines = [...layer.children].filter((child) => child.classList.contains(ROW_CLASS));
  lines.forEach((line, r) => keepButtons(line, 0, madeFirst[r]));
  root.append(layer, ring);
  scroller.appendChild(root);
  host.replaceChildren(canvas, scroller);
  // The first paint waits for the frame (still the first one showing the grid): the page is laid out
  // once, for the frame, not once more in the middle of the screen being drawn.
  let cancelFontsAsked: (() => void) | undefined;
  const cancelFirstPaint = beforeFrame(() => {
    paintView();
    // The page's own fonts are asked for once the first frame is out (asking costs time, and faces
    // already in are used by the first paint anyway).
    if (!options.fontsReady) cancelFontsAsked = later(() => repaintWhenIn(pageFontsReady(fonts)));
  });
  // Fonts in before the first paint are simply used by it; fonts in later paint the view again, before
  // the next frame.
  function repaintWhenIn(ready: Promise<unknown> | undefined) {
    void ready?.then(() => {
      if (painted && !gone) beforeFrame(paintView);
    });
  }
  if (options.fontsReady) repaintWhenIn(options.fontsReady);
  // Painted again as the box scrolls (before the frame that shows it) and when it changes size.
  scroller.addEventListener('scroll', paintView, { passive: true });
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => paintView()) : null;
  resized?.observe(scroller);

  // The buttons of the rest of each row, a few rows per task: the canvas shows every cell at once, and a
  // tap meanwhile is found by its coordinates.
  let cancelRest: (() => void) | undefined;
  const drawRest = (from: number) => {
    cancelRest = undefined;
    const to = Math.min(rows.length, from + ROWS_PER_TASK);
    for (let r = from; r < to; r++) {
      const length = rows[r].cells.length;
      if (length <= firstColumns) continue;
      const made: Made[] = [];
      const rest = cellsHtml(r, firstColumns, length, made);
      const start = lines[r].children.length;
      lines[r].insertAdjacentHTML('beforeend', rest);
      keepButtons(lines[r], start, made);
    }
    if (to < rows.length) cancelRest = later(() => drawRest(to));
    else if (active === null) startTabStop();
  };
  if (rows.some((row) => row.cells.length > firstColumns)) cancelRest = later(() => drawRest(0));

  const cellOf = (seat: string) => cells.get(seat)?.[0]?.element;
  const seatOf = (element: HTMLElement) => element.getAttribute('data-testid')!.slice('seat-'.length);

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

  // Only the seats whose picked state changed are painted again, at once: in the frame of the tap.
  const unsubscribe = selection.subscribeNow(() => {
    const now = new Set(selection.getSelected());
    const changed = changedSeats(picked, now);
    picked = now;
    const places: (readonly [number, number])[] = [];
    for (const seat of changed) {
      for (const { element, cell } of cells.get(seat) ?? []) paintButton(element, cell, now.has(seat));
      places.push(...(placesOfSeats().get(seat) ?? []));
    }
    if (places.length > 0) painter?.paintCells(places);
  });

  const seatOfTarget = (target: EventTarget | null): HTMLElement | null => {
    const element = target as HTMLElement | null;
    return element?.closest?.(`.${CELL_CLASS}[role="button"]`) ?? null;
  };
  /** The cell under a point of the page: the grid's box, shrunk or grown by the zoom, gives the scale. */
  const cellUnder = (clientX: number, clientY: number): CellAt | undefined => {
    const box = root.getBoundingClientRect();
    const scale = box.width > 0 ? box.width / layout.width : zoom;
    return layout.cellAt((clientX - box.left) / scale, (clientY - box.top) / scale);
  };
  const pick = (seat: string | null | undefined) => {
    if (seat) onSeatSelected(!selection.isPicked(seat), seat);
  };
  const tapAt = (event: MouseEvent) => {
    const at = cellUnder(event.clientX, event.clientY);
    const cell = at && rows[at.row].cells[at.index];
    if (cell?.tappable) pick(cell.seat);
  };

  // A tap on the grid is the grid's alone: it is taken at the document, before the page's own listeners
  // (React's, at its root) walk the screen for handlers the grid does not have.
  const onTapEvent = (event: Event) => {
    const target = event.target as Node | null;
    if (!target || !host.contains(target)) return;
    event.stopPropagation();
    // A tap or click picks without moving the focus (the focus ring is for the keyboard).
    if (event.type === 'mousedown') event.preventDefault();
    if (event.type !== 'click') return;
    // A pointer's click is found by where it lands; a click without one (a screen reader's, or a
    // script's) by the button it was sent to.
    const click = event as MouseEvent;
    if (click.detail > 0) tapAt(click);
    else pick(seatOfTarget(target)?.getAttribute('data-seat'));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const element = seatOfTarget(event.target);
    if (!element) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      pick(element.getAttribute('data-seat'));
      return;
    }
    if (!MOVES.has(event.key)) return;
    event.preventDefault();
    const to = moveFromSeat(positions, seatOf(element), event.key as SeatMove);
    const next = to === undefined ? undefined : cellOf(to);
    if (!to || !next) return;
    makeActive(to);
    next.focus();
  };
  const showRing = (element: HTMLElement) => {
    const at = cells.get(seatOf(element))?.find((entry) => entry.element === element)?.at;
    let keyboard = true;
    try {
      keyboard = element.matches(':focus-visible');
    } catch {
      // A browser without the selector: ring every focus.
    }
    if (!at || !keyboard) {
      ring.style.display = 'none';
      return;
    }
    const rect = layout.cellRect(at[0], at[1]);
    ring.style.left = px(rect.x);
    ring.style.top = px(rect.y);
    ring.style.display = 'block';
  };
  const onFocusIn = (event: FocusEvent) => {
    const element = seatOfTarget(event.target);
    if (!element) return;
    makeActive(seatOf(element));
    showRing(element);
  };
  const onFocusOut = () => {
    ring.style.display = 'none';
  };
  for (const type of TAP_EVENTS) doc.addEventListener(type, onTapEvent, true);
  host.addEventListener('keydown', onKeyDown);
  host.addEventListener('focusin', onFocusIn);
  host.addEventListener('focusout', onFocusOut);

  return {
    cellOf,
    reveal(seat) {
      const element = cellOf(seat);
      if (element) {
        element.scrollIntoView?.({ block: 'nearest', inline: 'center' });
        return;
      }
      // A seat whose button is not made yet: its column brought to the middle of the box.
      const at = positions.of.get(seat);
      const column = at && positions.rows[at.row][at.at].cell;
      if (column === undefined) return;
      const x = layout.cellRect(at!.row, column).x * zoom;
      scroller.scrollLeft = Math.max(0, x - (scroller.clientWidth - CELL_SIZE * zoom) / 2);
    },
    setZoom(next) {
      if (next === zoom || !(next > 0)) return;
      zoom = next;
      root.style.zoom = String(zoom);
      paintView();
    },
    destroy() {
      gone = true;
      cancelFirstPaint();
      cancelFontsAsked?.();
      cancelRest?.();
      unsubscribe();
      scroller.removeEventListener('scroll', paintView);
      resized?.disconnect();
      for (const type of TAP_EVENTS) doc.removeEventListener(type, onTapEvent, true);
      host.removeEventListener('keydown', onKeyDown);
      host.removeEventListener('focusin', onFocusIn);
      host.removeEventListener('focusout', onFocusOut);
      host.replaceChildren();
    },
  };
}

/** The grid's style sheet: the canvas under a layer of buttons that is laid out but never painted. */
export function gridRules(): string {
  const ringInset = `box-shadow:inset 0 0 0 4px #fff`;
  return [
    // The canvas lies under the scrolling box, as large as it; the box is transparent.
    `.${SCROLL_CLASS}{position:relative;overflow-x:auto;overflow-y:hidden;padding:4px 8px}`,
    `.${CANVAS_CLASS}{position:absolute;left:0;top:0;pointer-events:none}`,
    `.${GRID_CLASS}{position:relative}`,
    // Invisible and self-contained: a change of a button's attributes lays out and paints nothing.
    `.${LAYER_CLASS}{position:absolute;left:0;top:0;opacity:0;contain:strict}`,
    `.${ROW_CLASS}{display:flex;flex-direction:row;height:${PITCH}px}`,
    `.${CELL_CLASS}{width:${CELL_SIZE}px;height:${CELL_SIZE}px;margin:${CELL_MARGIN}px;flex-shrink:0;` +
      `overflow:hidden;font-size:8px;line-height:${CELL_SIZE}px;text-align:center;white-space:nowrap;` +
      `user-select:none;cursor:default;outline:none}`,
    `.${CELL_CLASS}.tap{cursor:pointer}`,
    `.${FILLER_CLASS}{flex-shrink:0;height:${PITCH}px}`,
    // The focused seat: a dark ring with a white one inside, clear on every seat colour.
    `.${RING_CLASS}{position:absolute;width:${CELL_SIZE}px;height:${CELL_SIZE}px;border-radius:3px;` +
      `box-sizing:border-box;pointer-events:none;outline:3px solid #0b1f66;outline-offset:-3px;${ringInset}}`,
  ].join('\n');
}
