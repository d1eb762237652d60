/**
 * @jest-environment jsdom
 */
import { buildSeatIndex, GAP_WARNING, seatOnSelect, type SeatMap } from '@/core/seatGaps';

import { fullGrandstand } from './fixtures/grandstand';
import { paintRecorder, type PaintRecorder } from './paintRecorder';
import { layoutGrid } from './seatCanvasLayout';
import { mountSeatGrid, ROWS_PER_TASK, type SeatGridDom, type SeatGridDomOptions } from './seatGridDom';
import { SEAT_COLORS } from './seatLook';
import { renderSeats, type GridCell, type GridRow } from './seatMap';
import { createSelectionStore, type SelectionStore } from './selectionStore';

// The browser grid wired as the screen wires it: the real gap rule and selection store, in jsdom, with a
// 2D context that records what is painted.

interface Drawn {
  host: HTMLElement;
  grid: SeatGridDom;
  rows: GridRow[];
  selection: SelectionStore;
  ctx: PaintRecorder;
  warnings: string[];
  taps: [boolean, string][];
}

const fonts = { regular: 'R', bold: 'B', icon: 'I' };
const wholeView = (rows: GridRow[]) => {
  const layout = layoutGrid(rows);
  return { width: layout.width, height: layout.height };
};

const mounted: Drawn[] = [];

function draw(seatAll: SeatMap, totalSeat = 2, more: Partial<SeatGridDomOptions> = {}): Drawn {
  const rows = renderSeats(seatAll);
  const index = buildSeatIndex(seatAll);
  const rowOf = new Map<string, string>();
  for (const row of rows) for (const cell of row.cells) if (cell.seat) rowOf.set(cell.seat, row.key);
  const selection = createSelectionStore((seat) => rowOf.get(seat));
  const warnings: string[] = [];
  const taps: [boolean, string][] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const ctx = paintRecorder();
  const grid = mountSeatGrid(host, {
    rows,
    selection,
    iconText: (icon) => `[${icon}]`,
    fonts,
    context: () => ctx,
    pixelRatio: () => 1,
    fontsReady: new Promise(() => undefined),
    beforeFrame: (task) => {
      task();
      return () => undefined;
    },
    // The whole grid in view (jsdom lays nothing out).
    measure: () => ({ ...wholeView(rows), offsetX: 0, offsetY: 0 }),
    onSeatSelected(pick, seat) {
      taps.push([pick, seat]);
      const outcome = seatOnSelect(index, selection.getSelected(), seat, pick, totalSeat);
      selection.set(outcome.selected);
      if (outcome.warn) warnings.push(GAP_WARNING);
    },
    ...more,
  });
  const drawn = { host, grid, rows, selection, ctx, warnings, taps };
  mounted.push(drawn);
  drawnIn.set(host, drawn);
  return drawn;
}

const drawnIn = new Map<HTMLElement, Drawn>();

afterEach(() => {
  for (const { grid, host } of mounted.splice(0)) {
    grid.destroy();
    host.remove();
  }
  drawnIn.clear();
});

const seatEl = (host: HTMLElement, seat: string) =>
  host.querySelector<HTMLElement>(`[data-testid="seat-${seat}"]`)!;

/** The seat (or filler) whose pitch holds a painted point. */
function cellName(drawn: Drawn, x: number, y: number): string {
  const at = layoutGrid(drawn.rows).cellAt(x + 1, y + 1);
  const cell = at && drawn.rows[at.row].cells[at.index];
  return cell ? (cell.seat ?? `(${cell.theme})`) : '(outside)';
}

/**
 * The seats changed while `act` ran: a seat whose button changed (attributes, classes or content) and
 * whose cell was painted again is named alone; one changed in one place only says where.
 */
function touchedDuring(host: HTMLElement, act: () => void): string[] {
  const drawn = drawnIn.get(host)!;
  const observer = new MutationObserver(() => undefined);
  observer.observe(host, { subtree: true, attributes: true, childList: true, characterData: true });
  const paintedBefore = drawn.ctx.records.length;
  act();
  const records = observer.takeRecords();
  observer.disconnect();
  const inLayer = new Set<string>();
  for (const record of records) {
    const element = (record.target as Element).closest?.('[role="button"]') ?? record.target;
    inLayer.add((element as Element).getAttribute?.('data-testid')?.slice('seat-'.length) ?? '(other)');
  }
  const onCanvas = new Set(
    drawn.ctx.records
      .slice(paintedBefore)
      .filter((record) => record.op === 'clear')
      .map((record) => cellName(drawn, record.x, record.y)),
  );
  const seats = [...new Set([...inLayer, ...onCanvas])].map((seat) =>
    inLayer.has(seat) && onCanvas.has(seat)
      ? seat
      : `${seat} (${inLayer.has(seat) ? 'layer' : 'canvas'} only)`,
  );
  return seats.sort();
}

/** The colour a cell was last painted in. */
function paintedColour(host: HTMLElement, seat: string): string | undefined {
  const drawn = drawnIn.get(host)!;
  const squares = drawn.ctx.records.filter(
    (record) => record.op === 'square' && cellName(drawn, record.x, record.y) === seat,
  );
  return squares[squares.length - 1]?.colour;
}

const click = (host: HTMLElement, seat: string) => seatEl(host, seat).click();
const key = (target: HTMLElement, name: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

/** A pointer's click at a point of the grid (in the grid's own pixels, the grid's box at the page's origin). */
function tapAt(host: HTMLElement, x: number, y: number, target?: Element) {
  const at = target ?? host.querySelector('canvas')!;
  at.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }),
  );
}

const state = (host: HTMLElement, seat: string) => {
  const element = seatEl(host, seat);
  return {
    label: element.getAttribute('aria-label'),
    pressed: element.getAttribute('aria-pressed'),
    picked: paintedColour(host, seat) === SEAT_COLORS.selected,
  };
};

describe('the seat grid in the browser', () => {
  it('draws each row as a group named for it, seats as buttons named by their text first, fillers hidden', () => {
    const { host } = draw(fullGrandstand({ A5: 8, B3: 6 }));
    const groups = [...host.querySelectorAll('[role="group"]')];
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual(
      [...'ABCDEFGHIJKLMNOPQRSTUV'].map((row) => `Row ${row}`),
    );
    // Every seat of row G is inside the group "Row G", and nothing else is.
    const rowG = groups[6];
    const seatsOfG = [...rowG.querySelectorAll('[role="button"]')].map((el) => el.textContent);
    expect(seatsOfG).toEqual(Array.from({ length: 70 }, (_, i) => `G${i + 1}`));

    expect([state(host, 'A5').label, state(host, 'B3').label, state(host, 'C1').label]).toEqual([
      'A5, row A, seat 5, booked',
      'B3, row B, seat 3, faulty',
      'C1, row C, seat 1, available',
    ]);
    // A free seat's name starts with what it shows.
    for (const seat of ['C1', 'K40', 'V58']) {
      expect(state(host, seat).label!.startsWith(`${seatEl(host, seat).textContent},`)).toBe(true);
    }
    // Booked and faulty seats show their icon and cannot be tapped.
    expect(seatEl(host, 'A5').textContent).toBe('[person]');
    expect(seatEl(host, 'A5').getAttribute('aria-disabled')).toBe('true');
    expect(seatEl(host, 'B3').textContent).toBe('[construct]');
    // Row letters and reserved cells are painted only; the layer holds blanks for them, hidden, and the
    // canvas is hidden too. A spacer stands before row N only.
    const texts = drawnIn
      .get(host)!
      .ctx.records.filter((record) => record.op === 'text')
      .map((r) => r.text);
    expect(texts).toContain('C');
    expect(texts).toContain('[lock-closed]');
    const hidden = [...host.querySelectorAll('[aria-hidden="true"]')];
    expect(hidden.every((el) => el.getAttribute('role') === null && el.textContent === '')).toBe(true);
    expect(host.querySelector('canvas')!.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelectorAll('.zsp')).toHaveLength(1);
    expect(host.querySelector('.zsp')!.nextElementSibling!.getAttribute('aria-label')).toBe('Row N');
  });

  it('lays each button over its painted cell, a run of fillers as one blank as wide as the run', () => {
    const { host, rows } = draw(fullGrandstand());
    const rowA = host.querySelector('[role="group"]')!;
    // Row A: its letter, seats 1 to 9, then a letter, an aisle of six and a letter: one blank of eight.
    const widths = [...rowA.children].slice(0, 11).map((el) => (el as HTMLElement).style.width || 'cell');
    expect(widths).toEqual(['30px', ...Array(9).fill('cell'), '240px']);
    const layout = layoutGrid(rows);
    expect([host.querySelector('.zsg')!.getAttribute('style')]).toEqual([
      `width: ${layout.width}px; height: ${layout.height}px;`,
    ]);
  });

  it('draws a seat number sent with markup in it as text', () => {
    const { host } = draw({ A: [{ id: 1, seat_no: 'A1<img src=x>', status_id: 9 }] });
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('[role="button"]')!.textContent).toBe('A1<img src=x>');
  });

  it('hands a tap to the one listener and repaints only the seats whose state changed', () => {
    const { host, taps, warnings } = draw(fullGrandstand({ A5: 8 }), 2);
    expect(touchedDuring(host, () => click(host, 'C1'))).toEqual(['C1']);
    expect(state(host, 'C1')).toEqual({
      label: 'C1, row C, seat 1, selected',
      pressed: 'true',
      picked: true,
    });
    expect(touchedDuring(host, () => click(host, 'C2'))).toEqual(['C2']);
    // Full: another free seat changes nothing and repaints nothing.
    expect(touchedDuring(host, () => click(host, 'K40'))).toEqual([]);
    expect(state(host, 'K40').picked).toBe(false);
    // Unpicking the first seat repaints it alone; the other stays picked. It warns: C1 sat between the
    // row's end and a picked seat.
    expect(touchedDuring(host, () => click(host, 'C1'))).toEqual(['C1']);
    expect(state(host, 'C1')).toEqual({
      label: 'C1, row C, seat 1, available',
      pressed: 'false',
      picked: false,
    });
    expect(state(host, 'C2').picked).toBe(true);
    expect(taps).toEqual([
      [true, 'C1'],
      [true, 'C2'],
      [true, 'K40'],
      [false, 'C1'],
    ]);
    expect(warnings).toEqual([GAP_WARNING]);
  });

  it.each<[string, string]>([
    ['a booked seat', 'A5'],
    ['a faulty seat', 'B3'],
  ])('ignores a tap on %s', (_, seat) => {
    const { host, taps } = draw(fullGrandstand({ A5: 8, B3: 6 }));
    expect(touchedDuring(host, () => click(host, seat))).toEqual([]);
    expect(taps).toEqual([]);
  });

  // Row C's top is at 60: its letter fills 0 to 30, seat C1 30 to 60; row A's aisle starts at 300.
  it.each<[string, number, number, string | null]>([
    ['the middle of C1', 45, 75, 'C1'],
    ['the margin between C1 and C2', 60, 75, 'C2'],
    ['the margin below C1', 45, 89.5, 'C1'],
    ["row C's letter", 15, 75, null],
    ["row A's aisle", 320, 15, null],
    ['a booked seat', 45, 15, null],
    ['below the grid', 45, 5000, null],
  ])('finds a pointer tap on %s by where it lands', (_, x, y, seat) => {
    const { host, taps } = draw(fullGrandstand({ A1: 8 }), 1);
    tapAt(host, x, y);
    expect(taps).toEqual(seat ? [[true, seat]] : []);
  });

  it('finds a pointer tap on the zoomed grid by where it lands, wherever the event was sent', () => {
    const { host, grid, taps } = draw(fullGrandstand(), 1);
    grid.setZoom(2);
    // The grid's box as the browser gives it, zoomed twice and scrolled to 100, 50 in the page.
    const box = host.querySelector<HTMLElement>('.zsg')!;
    const layout = layoutGrid(renderSeats(fullGrandstand()));
    box.getBoundingClientRect = () =>
      ({ left: 100, top: 50, width: 2 * layout.width, height: 2 * layout.height }) as DOMRect;
    // D3 (row D's top at 90, seat 3 from 90 to 120 across) at twice the size; sent to another seat's button.
    tapAt(host, 100 + 2 * 105, 50 + 2 * 100, seatEl(host, 'K40'));
    expect(taps).toEqual([[true, 'D3']]);
  });

  it('ignores a tap on a filler, and refuses a pick that strands a seat, with the warning', () => {
    const { host, taps, warnings } = draw(fullGrandstand());
    host.querySelector<HTMLElement>('.zsx')!.click();
    expect(taps).toEqual([]);
    // C2 would strand C1.
    expect(touchedDuring(host, () => click(host, 'C2'))).toEqual([]);
    expect(warnings).toEqual([GAP_WARNING]);
    expect(state(host, 'C2').picked).toBe(false);
  });

  it('follows a change made elsewhere (the best block) by repainting the seats it concerns only', () => {
    const { host, selection } = draw(fullGrandstand(), 2);
    click(host, 'C1');
    expect(touchedDuring(host, () => selection.set(['A34', 'A35']))).toEqual(['A34', 'A35', 'C1']);
    expect([state(host, 'A34').picked, state(host, 'A35').picked, state(host, 'C1').picked]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('is one tab stop, starting on the first free seat', () => {
    const { host } = draw({ A: [{ id: 1, seat_no: 'A1', status_id: 8 }, ...fullGrandstand().A.slice(1)] });
    const stops = host.querySelectorAll('[tabindex="0"]');
    expect(stops).toHaveLength(1);
    expect(stops[0].getAttribute('data-testid')).toBe('seat-A2');
    expect(host.querySelectorAll('[role="button"][tabindex="-1"]')).toHaveLength(69);
  });

  it.each<[string, string, string]>([
    ['C5', 'ArrowRight', 'C6'],
    ['C5', 'ArrowLeft', 'C4'],
    // Over the aisle after seat 9: the next seat drawn.
    ['C9', 'ArrowRight', 'C10'],
    ['C5', 'ArrowDown', 'D5'],
    ['C5', 'ArrowUp', 'B5'],
    ['C5', 'Home', 'C1'],
    ['C5', 'End', 'C70'],
    // At an edge the focus stays.
    ['A1', 'ArrowLeft', 'A1'],
    ['A1', 'ArrowUp', 'A1'],
  ])('from %s, %s moves the focus and the tab stop to %s', (from, move, to) => {
    const { host } = draw(fullGrandstand());
    seatEl(host, from).focus();
    key(seatEl(host, from), move);
    expect(document.activeElement).toBe(seatEl(host, to));
    expect([...host.querySelectorAll('[tabindex="0"]')].map((el) => el.getAttribute('data-testid'))).toEqual([
      `seat-${to}`,
    ]);
  });

  it('picks with Enter and lets go with Space, on the focused seat', () => {
    const { host, taps } = draw(fullGrandstand(), 2);
    const seat = seatEl(host, 'D1');
    seat.focus();
    key(seat, 'Enter');
    expect(state(host, 'D1').picked).toBe(true);
    key(seat, ' ');
    expect(state(host, 'D1').picked).toBe(false);
    // Other keys do nothing.
    key(seat, 'x');
    expect(taps).toEqual([
      [true, 'D1'],
      [false, 'D1'],
    ]);
  });

  it('draws the picks held already (the stand drawn again), and once taken out stops listening', () => {
    const seatAll = fullGrandstand();
    const first = draw(seatAll);
    click(first.host, 'E1');
    const host = document.createElement('div');
    const ctx = paintRecorder();
    const again = mountSeatGrid(host, {
      rows: renderSeats(seatAll),
      selection: first.selection,
      iconText: () => '',
      fonts,
      context: () => ctx,
      measure: () => ({ ...wholeView(first.rows), offsetX: 0, offsetY: 0 }),
      beforeFrame: (task) => {
        task();
        return () => undefined;
      },
      onSeatSelected: () => undefined,
    });
    drawnIn.set(host, { ...first, host, grid: again, ctx });
    expect(state(host, 'E1').picked).toBe(true);
    expect(state(host, 'E2').picked).toBe(false);

    const old = seatEl(host, 'E1');
    again.destroy();
    expect(host.childElementCount).toBe(0);
    const painted = ctx.records.length;
    first.selection.set([]);
    expect(old.getAttribute('aria-pressed')).toBe('true');
    expect(ctx.records).toHaveLength(painted);
    // The grid still drawn follows the change.
    expect(state(first.host, 'E1').picked).toBe(false);
  });

  it('paints every cell at once, makes the first buttons of each row at once and the rest a few rows per task', () => {
    const tasks: (() => void)[] = [];
    const later = (task: () => void) => {
      tasks.push(task);
      return () => void tasks.splice(tasks.indexOf(task), 1);
    };
    const { host, rows, ctx, selection, taps } = draw(fullGrandstand(), 2, { firstColumns: 5, later });
    const seatsPerRow = () =>
      [...host.querySelectorAll('[role="group"]')].map(
        (row) => row.querySelectorAll('[role="button"]').length,
      );
    const seatsIn = (cells: GridCell[]) => cells.filter((cell) => cell.seat !== undefined).length;
    // The canvas holds every cell in the first frame.
    const squares = ctx.records.filter((record) => record.op === 'square').length;
    expect(squares).toBe(rows.flatMap((row) => row.cells).filter((cell) => cell.theme !== 'empty').length);
    expect(seatsPerRow()).toEqual(rows.map((row) => seatsIn(row.cells.slice(0, 5))));
    // Row A's first cells are its letter and seats 1 to 4; a tap there works at once.
    click(host, 'A1');
    expect(state(host, 'A1').picked).toBe(true);
    // A tap on C20, whose button is not made yet, is found where it lands (row C's top is 60, C20 is the
    // 21st cell and more: its letter, seats 1 to 9, a letter, six empty, a letter, then C10...).
    const c20 = rows[2].cells.findIndex((cell) => cell.seat === 'C20');
    tapAt(host, c20 * 30 + 15, 75);
    expect(taps).toEqual([
      [true, 'A1'],
      [true, 'C20'],
    ]);
    expect(host.querySelector('[data-testid="seat-C20"]')).toBeNull();
    expect(paintedColour(host, 'C20')).toBe(SEAT_COLORS.selected);
    let runs = 0;
    while (tasks.length > 0) {
      tasks.shift()!();
      runs++;
    }
    expect(runs).toBe(Math.ceil(rows.length / ROWS_PER_TASK));
    expect(seatsPerRow()).toEqual(rows.map((row) => seatsIn(row.cells)));
    // Made later, a picked seat's button says so; the row's blanks still line up with the cells.
    expect(state(host, 'C20')).toEqual({
      label: 'C20, row C, seat 20, selected',
      pressed: 'true',
      picked: true,
    });
    const widths = [...host.querySelectorAll('[role="group"]')[2].children].map(
      (el) => parseInt((el as HTMLElement).style.width, 10) || 30,
    );
    expect(widths.reduce((sum, width) => sum + width, 0)).toBe(rows[2].cells.length * 30);
    expect(host.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
    expect(selection.getSelected()).toEqual(['A1', 'C20']);

    // Taken out before the rest is made, it makes nothing more.
    const early = draw(fullGrandstand(), 2, { firstColumns: 5, later });
    expect(tasks).toHaveLength(1);
    early.grid.destroy();
    expect(tasks).toHaveLength(0);
  });

  it('paints once only when the fonts come in before the first frame', async () => {
    const frames: (() => void)[] = [];
    const beforeFrame = (task: () => void) => {
      frames.push(task);
      return () => void frames.splice(frames.indexOf(task), 1);
    };
    const fontsReady = Promise.resolve();
    const { ctx } = draw(fullGrandstand(), 2, { beforeFrame, fontsReady });
    await fontsReady;
    await Promise.resolve();
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(ctx.records.filter((record) => record.op === 'text' && record.text === 'C1')).toHaveLength(1);
  });

  it.each([
    ['in already: no second paint', ['R', 'B', 'I'], 1],
    ['one still coming: painted again once it is in', ['R', 'I'], 2],
  ])('asks for the page fonts only once the first frame is out; %s', async (_case, inAlready, paints) => {
    const asked: string[] = [];
    const load = jest.fn((font: string) => {
      asked.push(font);
      return Promise.resolve([]);
    });
    // Faces are told apart by name, so that each case starts with none found loaded before.
    const named = (font: string) => `${font}${paints}`;
    const check = (font: string) => inAlready.map(named).includes(font);
    Object.defineProperty(document, 'fonts', { value: { load, check }, configurable: true });
    try {
      const frames: (() => void)[] = [];
      const tasks: (() => void)[] = [];
      const beforeFrame = (task: () => void) => {
        frames.push(task);
        return () => undefined;
      };
      const later = (task: () => void) => {
        tasks.push(task);
        return () => undefined;
      };
      const { ctx } = draw(fullGrandstand(), 2, {
        beforeFrame,
        later,
        fontsReady: undefined,
        fonts: { regular: named('R'), bold: named('B'), icon: named('I') },
      });
      expect(load).not.toHaveBeenCalled();
      frames.shift()!();
      expect(load).not.toHaveBeenCalled();
      tasks.splice(0).forEach((task) => task());
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
      frames.splice(0).forEach((task) => task());
      expect(asked).toEqual(paints === 1 ? [] : [named('B')]);
      expect(ctx.records.filter((record) => record.op === 'text' && record.text === 'C1')).toHaveLength(
        paints,
      );
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('paints the canvas first just before the frame, and not at all when taken out before it', () => {
    const frames: (() => void)[] = [];
    const beforeFrame = (task: () => void) => {
      frames.push(task);
      return () => void frames.splice(frames.indexOf(task), 1);
    };
    const { ctx } = draw(fullGrandstand(), 2, { beforeFrame });
    expect(ctx.records).toEqual([]);
    frames.shift()!();
    expect(ctx.records.filter((record) => record.op === 'text')[1]?.text).toBe('A1');
    const early = draw(fullGrandstand(), 2, { beforeFrame });
    early.grid.destroy();
    expect(frames).toEqual([]);
    expect(early.ctx.records).toEqual([]);
  });

  it('rings the focused seat with the one outline, and takes it away when the focus leaves', () => {
    const { host } = draw(fullGrandstand());
    const ring = host.querySelector<HTMLElement>('[data-testid="focus-ring"]')!;
    expect(ring.style.display).toBe('none');
    seatEl(host, 'C5').focus();
    // Row C's top is 60; seat 5 is the sixth cell: its square starts at 151, 61.
    expect([ring.style.display, ring.style.left, ring.style.top]).toEqual(['block', '151px', '61px']);
    key(seatEl(host, 'C5'), 'ArrowDown');
    expect([ring.style.left, ring.style.top]).toEqual(['151px', '91px']);
    seatEl(host, 'D5').blur();
    expect(ring.style.display).toBe('none');
  });

  it.each<[string, number, number, number]>([
    ['at 1 on a plain screen', 1, 1, 1],
    ['zoomed in on a dense screen', 2, 3, 6],
    ['zoomed out', 0.5, 2, 1],
  ])(
    'sizes the canvas to the scrolling box and paints it for the zoom and the screen %s',
    (_, zoom, ratio, scale) => {
      const view = { width: 390, height: 700, offsetX: 8, offsetY: 4 };
      const { host, grid, ctx } = draw(fullGrandstand(), 2, { pixelRatio: () => ratio, measure: () => view });
      grid.setZoom(zoom);
      const canvas = host.querySelector('canvas')!;
      expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height, ctx.scale]).toEqual([
        390 * ratio,
        700 * ratio,
        '390px',
        '700px',
        scale,
      ]);
      // The buttons are laid out at the zoom by the page.
      expect(host.querySelector<HTMLElement>('.zsg')!.style.zoom || '1').toBe(String(zoom));
    },
  );

  it('paints the cells scrolled into view, and a pick out of view when it comes into view', () => {
    const view = { width: 300, height: 700, offsetX: 0, offsetY: 0 };
    const { host, ctx, selection } = draw(fullGrandstand(), 2, { measure: () => view });
    const texts = () => ctx.records.filter((record) => record.op === 'text').map((record) => record.text);
    // Ten columns show: row A's letter and seats 1 to 9.
    expect(texts().slice(0, 10)).toEqual(['A', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9']);
    expect(texts()).not.toContain('A10');
    ctx.records.length = 0;
    selection.set(['A30', 'A31']);
    expect(texts()).toEqual([]);
    // Scrolled to the right by 900: columns 30 to 40 show, the picks among them.
    view.offsetX = -900;
    host.querySelector('.zss')!.dispatchEvent(new Event('scroll'));
    expect(texts()).toContain('A30');
    expect(paintedColour(host, 'A30')).toBe(SEAT_COLORS.selected);
    expect(texts()).not.toContain('A9');
  });

  it('paints every cell again once the fonts are in, unless taken out first', async () => {
    let fontsIn: () => void = () => undefined;
    const fontsReady = new Promise<void>((resolve) => (fontsIn = resolve));
    const { host, ctx, grid } = draw(fullGrandstand(), 2, { fontsReady });
    const texts = () => ctx.records.filter((record) => record.op === 'text' && record.text === 'C1').length;
    expect(texts()).toBe(1);
    fontsIn();
    await fontsReady;
    await Promise.resolve();
    expect(texts()).toBe(2);

    let lateFonts: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (lateFonts = resolve));
    const second = draw(fullGrandstand(), 2, { fontsReady: late });
    second.grid.destroy();
    lateFonts();
    await late;
    await Promise.resolve();
    expect(second.ctx.records.filter((record) => record.op === 'text' && record.text === 'C1')).toHaveLength(
      1,
    );
    expect(host.contains(seatEl(host, 'C1'))).toBe(true);
    grid.destroy();
  });

  it('draws the buttons without a canvas where the browser gives none', () => {
    const { host, taps } = draw(fullGrandstand(), 1, { context: () => null });
    click(host, 'C1');
    expect(taps).toEqual([[true, 'C1']]);
    expect(seatEl(host, 'C1').getAttribute('aria-pressed')).toBe('true');
  });
});
