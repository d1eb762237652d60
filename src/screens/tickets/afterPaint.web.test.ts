/*
 * Checks when `afterPaint` runs its task and that cancelling stops it, using a clock the test
 * moves by hand instead of a browser's. `frame()` runs the requested callbacks and `tasks()` one
 * round of posted tasks, so each test spells out the order step by step.
 */
import { afterPaint, type FrameClock } from './afterPaint.web';

/** A frame clock run by hand: frames and posted tasks wait until the test lets them run. */
function handClock() {
  const frames = new Map<number, () => void>();
  const posted: (() => void)[] = [];
  let next = 1;
  const clock: FrameClock = {
    request(callback) {
      frames.set(next, callback);
      return next++;
    },
    cancel: (id) => void frames.delete(id),
    post: (task) => void posted.push(task),
  };
  return {
    clock,
    frame() {
      // Copied and cleared before running, so a frame requested by a callback would wait for the
      // next `frame()`.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((callback) => callback());
    },
    tasks() {
      // `splice(0)` empties the queue first: a task posted while this round runs waits for the
      // next `tasks()`, which keeps the two nested posts apart.
      posted.splice(0).forEach((task) => task());
    },
  };
}

describe('afterPaint in the browser', () => {
  it('runs the task in the second task after the next frame, not before', () => {
    const hand = handClock();
    const task = jest.fn();
    afterPaint(task, hand.clock);
    // Nothing is posted before the frame, so this round is empty.
    hand.tasks();
    expect(task).not.toHaveBeenCalled();
    hand.frame();
    expect(task).not.toHaveBeenCalled();
    hand.tasks();
    expect(task).not.toHaveBeenCalled();
    hand.tasks();
    expect(task).toHaveBeenCalledTimes(1);
    hand.frame();
    hand.tasks();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', (hand: ReturnType<typeof handClock>) => void hand],
    ['after the frame, before its task', (hand: ReturnType<typeof handClock>) => hand.frame()],
    [
      'between the two tasks after the frame',
      (hand: ReturnType<typeof handClock>) => {
        hand.frame();
        hand.tasks();
      },
    ],
  ])('never runs a task cancelled %s', (_when, before) => {
    const hand = handClock();
    const task = jest.fn();
    const cancel = afterPaint(task, hand.clock);
    before(hand);
    cancel();
    // A second cancel must do no harm.
    cancel();
    hand.frame();
    hand.tasks();
    hand.tasks();
    expect(task).not.toHaveBeenCalled();
  });
});
