/*
 * Drives the store with a hand-run queue in place of the paint, so a test decides when screen
 * listeners hear of a change. Grid and row listeners are called inside set itself, while screen
 * listeners wait for the queued task. That split lets the tests count both kinds of call
 * separately.
 */
import { createSelectionStore } from './selectionStore';

/** A store whose screen listeners are told when the test runs the queued tellings ("the frame is out"). */
function storeWithFrames() {
  const queued: (() => void)[] = [];
  const store = createSelectionStore(
    (seat) => (/^[A-Z]\d+$/.test(seat) ? seat.slice(0, 1) : undefined),
    (task) => void queued.push(task),
  );
  // splice(0) empties the queue before its tasks run, so a task queued by a listener would wait
  // for the next call.
  return { store, painted: () => queued.splice(0).forEach((task) => task()), queued };
}

describe('the seat selection store', () => {
  it('tells the grid at once and the rest of the screen once the change is painted, once per frame', () => {
    const { store, painted, queued } = storeWithFrames();
    const grid = jest.fn(() => store.getSelected().join());
    const screen = jest.fn(() => store.count());
    store.subscribeNow(grid);
    store.subscribe(screen);

    store.set(['A1']);
    store.set(['A1', 'A2']);
    expect(grid).toHaveBeenCalledTimes(2);
    expect(grid.mock.results.map((r) => r.value)).toEqual(['A1', 'A1,A2']);
    expect(screen).not.toHaveBeenCalled();
    // The second set finds a telling still pending and queues no other; the screen listener later
    // reads the count of that moment, 2.
    expect(queued).toHaveLength(1);

    painted();
    expect(screen).toHaveBeenCalledTimes(1);
    expect(screen.mock.results[0].value).toBe(2);

    // The next change asks for another telling.
    store.set(['A2']);
    expect(queued).toHaveLength(1);
    painted();
    expect(screen).toHaveBeenCalledTimes(2);
  });

  it('tells no one of a selection set to what it already is', () => {
    const { store, painted, queued } = storeWithFrames();
    store.set(['B3', 'B4']);
    painted();
    const grid = jest.fn();
    const screen = jest.fn();
    store.subscribeNow(grid);
    store.subscribe(screen);
    store.set(['B3', 'B4']);
    // An equal list in the same order returns early from set, before any listener is called or any
    // task queued.
    expect(queued).toHaveLength(0);
    painted();
    expect(grid).not.toHaveBeenCalled();
    expect(screen).not.toHaveBeenCalled();
  });

  it('does not tell a screen listener that left before the change was painted', () => {
    const { store, painted } = storeWithFrames();
    const screen = jest.fn();
    const leave = store.subscribe(screen);
    store.set(['C1']);
    // The queued task stays, but it walks the listeners present when it runs, and this one is gone
    // by then.
    leave();
    painted();
    expect(screen).not.toHaveBeenCalled();
  });

  it('tells a row only of its own picks, at once, and keeps them sorted', () => {
    const { store } = storeWithFrames();
    const rowA = jest.fn();
    const rowB = jest.fn();
    store.subscribeRow('A', rowA);
    store.subscribeRow('B', rowB);
    store.set(['A9', 'A10']);
    // Sorting is by text, so "A10" comes before "A9" because "1" sorts before "9".
    expect(store.rowPicked('A')).toBe('A10\nA9');
    store.set(['A9', 'A10', 'B1']);
    // Adding B1 leaves the joined text of row A as it was, so only row B is told by the second
    // set.
    expect([rowA.mock.calls.length, rowB.mock.calls.length]).toEqual([1, 1]);
    expect([store.isPicked('B1'), store.isPicked('B2'), store.count()]).toEqual([true, false, 3]);
  });
});
