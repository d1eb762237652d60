/**
 * The browser's start runs as a row of stages, each in a task of its own: a stage sets up one large part
 * of the script (a library's modules, the app's frame) and between two stages the browser gets the main
 * thread back (it paints, answers a tap, reads what the network brought). Evaluated in one piece the
 * start is one task of several hundred milliseconds on a phone, in which the page answers nothing.
 */

/** One step of the start: what it sets up (for a failure's message) and the work itself. */
export interface Stage {
  name: string;
  run: () => unknown;
}

/** Gives the main thread back to the browser and resolves in a later task. */
export type YieldToBrowser = () => Promise<void>;

type WithScheduler = typeof globalThis & {
  scheduler?: { yield?: () => Promise<void> };
};

/**
 * The browser's own way to yield where it has one (`scheduler.yield`, which resumes ahead of other
 * tasks of the same priority), else a message task, which unlike `setTimeout(0)` is not clamped to 4 ms
 * and is not held back in a page in the background.
 */
export function browserYield(scope: WithScheduler = globalThis as WithScheduler): YieldToBrowser {
  const scheduler = scope.scheduler;
  if (typeof scheduler?.yield === 'function') return () => scheduler.yield!();
  return () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
}

/** An error of a stage, named after it; the stages after it do not run. */
export class StageError extends Error {
  constructor(
    readonly stage: string,
    readonly cause: unknown,
  ) {
    super(
      `The start stopped while setting up ${stage}: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'StageError';
  }
}

/**
 * Runs the stages in their order, yielding to the browser before each one (the first too: the caller's
 * task is the script's own evaluation, long enough already). Resolves once the last has run; a stage
 * that throws stops the row and rejects with a `StageError` naming it.
 */
export async function runStages(stages: readonly Stage[], yieldToBrowser: YieldToBrowser): Promise<void> {
  for (const stage of stages) {
    await yieldToBrowser();
    try {
      stage.run();
    } catch (error) {
      throw new StageError(stage.name, error);
    }
  }
}
