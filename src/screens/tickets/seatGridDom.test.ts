/**
 * @jest-environment jsdom
 */
import { buildSeatIndex, GAP_WARNING, seatOnSelect, type SeatMap } from '@/core/seatGaps';

import { fullGrandstand } from './fixtures/grandstand';
import { mountSeatGrid, ROWS_PER_TASK, type SeatGridDom } from './seatGridDom';
import { renderSeats, type GridCell } from './seatMap';
import { createSelectionStore, type SelectionStore } from './selectionStore';

// The browser grid wired as the screen wires it: the real gap rule and selection store, in jsdom.

interface Drawn {
  host: HTMLElement;
  grid: SeatGridDom;
  selection: SelectionStore;
  warnings: string[];
  taps: [boolean, string][];
}

const mounted: Drawn[] = [];

function draw(seatAll: SeatMap, totalSeat = 2): Drawn {
  const rows = renderSeats(seatAll);
  const index = buildSeatIndex(seatAll);
  const rowOf = new Map<string, string>();
  for (const row of rows) for (const cell of row.cells) if (cell.seat) rowOf.set(cell.seat, row.key);
  const selection = createSelectionStore((seat) => rowOf.get(seat));
  const warnings: string[] = [];
  const taps: [boolean, string][] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const grid = mountSeatGrid(host, {
    rows,
    selection,
    iconText: (icon) => `[${icon}]`,
    onSeatSelected(pick, seat) {
      taps.push([pick, seat]);
      const outcome = seatOnSelect(index, selection.getSelected(), seat, pick, totalSeat);
      selection.set(outcome.selected);
      if (outcome.warn) warnings.push(GAP_WARNING);
    },
  });
  const drawn = { host, grid, selection, warnings, taps };
  mounted.push(drawn);
  return drawn;
}

afterEach(() => {
  for (const { grid, host } of mounted.splice(0)) {
    grid.destroy();
    host.remove();
  }
});

const seatEl = (host: HTMLElement, seat: string) =>
  host.querySelector<HTMLElement>(`[data-testid="seat-${seat}"]`)!;

/** The seats whose element changed (attributes, classes or content) while `act` ran. */
function touchedDuring(host: HTMLElement, act: () => void): string[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(host, { subtree: true, attributes: true, childList: true, characterData: true });
  act();
  const records = observer.takeRecords();
  observer.disconnect();
  const seats = new Set<string>();
  for (const record of records) {
    const element = (record.target as Element).closest?.('[role="button"]') ?? record.target;
    seats.add((element as Element).getAttribute?.('data-testid')?.slice('seat-'.length) ?? '(other)');
  }
  return [...seats].sort();
}

const click = (host: HTMLElement, seat: string) => seatEl(host, seat).click();
const key = (target: HTMLElement, name: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

const state = (host: HTMLElement, seat: string) => {
  const element = seatEl(host, seat);
  return {
    label: element.getAttribute('aria-label'),
    pressed: element.getAttribute('aria-pressed'),
    picked: element.classList.contains('sel'),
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
    // Row letters and reserved cells are drawn but hidden; a spacer stands before row N only.
    const hidden = [...host.querySelectorAll('[aria-hidden="true"]')];
    expect(hidden.some((el) => el.textContent === 'C')).toBe(true);
    expect(hidden.some((el) => el.textContent === '[lock-closed]')).toBe(true);
    expect(hidden.every((el) => el.getAttribute('role') === null)).toBe(true);
    expect(host.querySelectorAll('.zsp')).toHaveLength(1);
    expect(host.querySelector('.zsp')!.nextElementSibling!.getAttribute('aria-label')).toBe('Row N');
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

  it('ignores a tap on a filler, and refuses a pick that strands a seat, with the warning', () => {
    const { host, taps, warnings } = draw(fullGrandstand());
    host.querySelector<HTMLElement>('[aria-hidden="true"]')!.click();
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
    const again = mountSeatGrid(host, {
      rows: renderSeats(seatAll),
      selection: first.selection,
      iconText: () => '',
      onSeatSelected: () => undefined,
    });
    expect(state(host, 'E1').picked).toBe(true);
    expect(state(host, 'E2').picked).toBe(false);

    const old = seatEl(host, 'E1');
    again.destroy();
    expect(host.childElementCount).toBe(0);
    first.selection.set([]);
    expect(old.classList.contains('sel')).toBe(true);
    // The grid still drawn follows the change.
    expect(state(first.host, 'E1').picked).toBe(false);
  });

  it('draws the first cells of each row at once and the rest a few rows per task, picks included', () => {
    const tasks: (() => void)[] = [];
    const later = (task: () => void) => {
      tasks.push(task);
      return () => tasks.splice(tasks.indexOf(task), 1);
    };
    const seatAll = fullGrandstand();
    const rows = renderSeats(seatAll);
    const index = buildSeatIndex(seatAll);
    const selection = createSelectionStore((seat) => seat.slice(0, 1));
    const host = document.createElement('div');
    document.body.appendChild(host);
    const grid = mountSeatGrid(host, {
      rows,
      selection,
      iconText: () => '',
      firstCells: 5,
      later,
      onSeatSelected: (pick, seat) =>
        selection.set(seatOnSelect(index, selection.getSelected(), seat, pick, 2).selected),
    });
    const seatsPerRow = () =>
      [...host.querySelectorAll('[role="group"]')].map(
        (row) => row.querySelectorAll('[role="button"]').length,
      );
    const seatsIn = (cells: GridCell[]) => cells.filter((cell) => cell.seat !== undefined).length;
    expect(seatsPerRow()).toEqual(rows.map((row) => seatsIn(row.cells.slice(0, 5))));
    // Row A's first cells are its letter and seats 1 to 4; a tap there works at once.
    click(host, 'A1');
    expect(state(host, 'A1').picked).toBe(true);
    // A seat not drawn yet is picked meanwhile (the best block): it is drawn picked.
    selection.set(['A1', 'C20']);
    expect(host.querySelector('[data-testid="seat-C20"]')).toBeNull();
    let runs = 0;
    while (tasks.length > 0) {
      tasks.shift()!();
      runs++;
    }
    expect(runs).toBe(Math.ceil(rows.length / ROWS_PER_TASK));
    expect(seatsPerRow()).toEqual(rows.map((row) => seatsIn(row.cells)));
    // Row A's aisle of six empty cells is one element as wide as six cells with their margins.
    const aisle = host.querySelector('[role="group"]')!.querySelector<HTMLElement>('.empty')!;
    expect(aisle.style.width).toBe(`${6 * 30 - 2}px`);
    expect(aisle.nextElementSibling!.textContent).toBe('A');
    expect(state(host, 'C20').picked).toBe(true);
    expect(host.querySelectorAll('[tabindex="0"]')).toHaveLength(1);

    // Taken out before the rest is drawn, it draws nothing more.
    const second = document.createElement('div');
    const early = mountSeatGrid(second, {
      rows,
      selection,
      iconText: () => '',
      firstCells: 5,
      later,
      onSeatSelected: () => undefined,
    });
    expect(tasks).toHaveLength(1);
    early.destroy();
    expect(tasks).toHaveLength(0);
    grid.destroy();
    host.remove();
  });
});
