/*
 * Exercises the staged start with the yield under the test's control, so the order of stages and
 * browser turns can be checked without real timing. The fake scheduler parks each yield as a
 * pending resolver, and the recording stages append their names to a log that the test compares
 * before and after each released task. The failure cases use a yield that resolves at once, since
 * there only the log and the error matter. The last block tests the choice between
 * `scheduler.yield` and a message channel by passing in a scope and swapping the global channel.
 */
import { browserYield, runStages, StageError, type Stage } from './stagedStart';

/** A scheduler the test drives: each yield waits until the test lets the next task run. */
function fakeScheduler() {
  // Holds the resolvers of yields still pending, oldest first; its length shows whether the row
  // has stopped at a yield.
  const waiting: (() => void)[] = [];
  const yieldToBrowser = () => new Promise<void>((resolve) => waiting.push(resolve));
  const nextTask = async () => {
    const resume = waiting.shift();
    if (!resume) throw new Error('nothing is waiting for the browser');
    // Resolving only queues the awaiting code as a microtask, so the released stage has not run
    // yet when this call returns.
    resume();
    // Lets the awaiting row go on up to its next yield.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { yieldToBrowser, nextTask, waiting };
}

function recordingStages(names: string[], log: string[], failing?: string): Stage[] {
  return names.map((name) => ({
    name,
    // The name is logged before the throw, so a failing stage still counts as run: with
    // `components` failing, the log ends in `components` and never reaches `frame`.
    run: () => {
      log.push(name);
      if (name === failing) throw new Error(`${name} broke`);
    },
  }));
}

describe('runStages', () => {
  it.each([
    { names: ['only'] },
    { names: ['runtime', 'renderer'] },
    { names: ['runtime', 'renderer', 'components', 'navigation', 'queries', 'frame', 'take over'] },
  ])('runs $names.length stage(s) in order, each in a task of its own', async ({ names }) => {
    const log: string[] = [];
    const scheduler = fakeScheduler();
    let finished = false;
    const row = runStages(recordingStages(names, log), scheduler.yieldToBrowser).then(() => {
      finished = true;
    });

    // Not even the first stage runs in the caller's task (the script's own evaluation).
    expect(log).toEqual([]);
    // With two names, the first pass sees an empty log and then `runtime`; the second sees
    // `runtime` and then both.
    for (let task = 0; task < names.length; task++) {
      await Promise.resolve();
      expect(scheduler.waiting).toHaveLength(1);
      // Nothing of the next stage runs before the browser has had its turn.
      expect(log).toEqual(names.slice(0, task));
      expect(finished).toBe(false);
      await scheduler.nextTask();
      expect(log).toEqual(names.slice(0, task + 1));
    }
    await row;
    expect(finished).toBe(true);
    // The row yields before a stage and not after the last one, so no resolver is left over.
    expect(scheduler.waiting).toHaveLength(0);
  });

  it.each([
    { failing: 'runtime', ran: ['runtime'] },
    { failing: 'components', ran: ['runtime', 'renderer', 'components'] },
  ])('stops at a stage that throws ($failing) and names it', async ({ failing, ran }) => {
    const log: string[] = [];
    const names = ['runtime', 'renderer', 'components', 'frame'];
    const yieldNow = () => Promise.resolve();
    const row = runStages(recordingStages(names, log, failing), yieldNow);

    await expect(row).rejects.toBeInstanceOf(StageError);
    await expect(row).rejects.toMatchObject({
      stage: failing,
      message: `The start stopped while setting up ${failing}: ${failing} broke`,
    });
    expect(log).toEqual(ran);
  });
});

describe('browserYield', () => {
  it("takes the browser's scheduler.yield where there is one", async () => {
    let yields = 0;
    // The comma expression counts the call and still returns the promise that the yield has to
    // give.
    const scope = { scheduler: { yield: () => ((yields += 1), Promise.resolve()) } };
    const yieldToBrowser = browserYield(scope as never);
    await yieldToBrowser();
    await yieldToBrowser();
    expect(yields).toBe(2);
  });

  it('falls back to a message task, resolving only after the current task', async () => {
    const posted: (() => void)[] = [];
    const realChannel = globalThis.MessageChannel;
    class FakeChannel {
      port1 = { onmessage: null as null | (() => void), close: jest.fn() };
      /**
       * Posting stores the delivery instead of making it. The handler is looked up when the
       * delivery runs, so the test decides when the message task happens.
       */
      port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
    }
    // `browserYield` reads the global `MessageChannel` when a yield is called, so the replacement
    // must be in place before that call.
    globalThis.MessageChannel = FakeChannel as never;
    try {
      let resumed = false;
      const waiting = browserYield({} as never)().then(() => {
        resumed = true;
      });
      // One microtask turn is enough to expose a yield that resolved straight away; a message task
      // must still be pending after it.
      await Promise.resolve();
      expect(resumed).toBe(false);
      expect(posted).toHaveLength(1);
      posted[0]();
      await waiting;
      expect(resumed).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the fake channel.
      globalThis.MessageChannel = realChannel;
    }
  });
});
