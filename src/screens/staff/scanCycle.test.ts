/*
 * Drives a ScanCycle through scripted steps on a fake clock and compares what it reported, in
 * order. run turns each step into a call on the cycle or a move of the clock, and logs the handler
 * calls and the operation starts in one list. A step acts on the state the earlier steps left, so
 * the order within a script matters. The waits stop just before or exactly at the 1000 ms and 2000
 * ms marks to pin both delays.
 */
import { ScanCycle } from './scanCycle';

/**
 * 'ok' and 'fail' settle at once, while 'hang' leaves the operation running until an 'answer' step
 * resolves it.
 */
type Step =
  ['focus'] | ['blur'] | ['wait', number] | ['read', 'ok' | 'fail' | 'hang'] | ['answer'] | ['dispose'];

interface Outcome {
  events: string[];
  started: boolean[];
}

/** Runs the steps against a cycle and records what it told the screen. */
async function run(steps: Step[]): Promise<Outcome> {
  const events: string[] = [];
  const started: boolean[] = [];
  // Resolvers of hanging operations, oldest first; 'answer' takes one from the front and does
  // nothing when the list is empty.
  const pending: (() => void)[] = [];
  const cycle = new ScanCycle({
    onScanner: (on) => events.push(on ? 'scanner on' : 'scanner off'),
    onRearm: () => events.push('rearm'),
  });
  for (const step of steps) {
    switch (step[0]) {
      case 'focus':
        cycle.focus();
        break;
      case 'blur':
        cycle.blur();
        break;
      case 'dispose':
        cycle.dispose();
        break;
      case 'wait':
        // The async form also runs promise callbacks between timers. The cycle sets its re-arm
        // timer inside such a callback, so a plain advance could miss it.
        await jest.advanceTimersByTimeAsync(step[1]);
        break;
      case 'answer':
        pending.shift()?.();
        await jest.advanceTimersByTimeAsync(0);
        break;
      case 'read': {
        const kind = step[1];
        // read calls the operation before it returns, so 'operation' is logged at the moment of
        // the read; a dropped read logs nothing and adds false here.
        started.push(
          cycle.read(() => {
            events.push('operation');
            if (kind === 'ok') return Promise.resolve();
            if (kind === 'fail') return Promise.reject(new Error('refused'));
            return new Promise<void>((resolve) => pending.push(resolve));
          }),
        );
        // Advancing by 0 ms lets the settled promise clear the busy flag and start the 2000 ms
        // wait before the next step runs.
        await jest.advanceTimersByTimeAsync(0);
        break;
      }
    }
  }
  return { events, started };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScanCycle', () => {
  // A cycle starts with its scanner shown, so a first focus reports 'rearm' and not 'scanner on'.
  // In the last row the blur at 100 ms cancels the first timer and the second focus sets one due
  // at 1100 ms: nothing happens at 1000 ms.
  it.each<[string, Step[], string[]]>([
    ['nothing happens in the first 999 ms after focus', [['focus'], ['wait', 999]], []],
    [
      'the scanner already shown is armed 1000 ms after the first focus',
      [['focus'], ['wait', 1000]],
      ['rearm'],
    ],
    [
      'a blur within 1000 ms of focus leaves the camera off',
      [['focus'], ['wait', 500], ['blur'], ['wait', 5000]],
      ['scanner off'],
    ],
    [
      'a focus after a blur brings a fresh scanner 1000 ms later',
      [['focus'], ['wait', 1000], ['blur'], ['focus'], ['wait', 999], ['wait', 1]],
      ['rearm', 'scanner off', 'scanner on'],
    ],
    [
      'a quick blur and focus restarts the 1000 ms wait',
      [['focus'], ['wait', 100], ['blur'], ['focus'], ['wait', 900], ['wait', 100]],
      ['scanner off', 'scanner on'],
    ],
  ])('%s', async (_name, steps, expected) => {
    expect((await run(steps)).events).toEqual(expected);
  });

  it.each<[string, 'ok' | 'fail', number, string[]]>([
    ['success, not before 2000 ms', 'ok', 1999, ['rearm', 'operation']],
    ['success, at 2000 ms', 'ok', 2000, ['rearm', 'operation', 'rearm']],
    ['failure, not before 2000 ms', 'fail', 1999, ['rearm', 'operation']],
    ['failure, at 2000 ms', 'fail', 2000, ['rearm', 'operation', 'rearm']],
  ])('re-arm after a %s', async (_name, kind, wait, expected) => {
    expect((await run([['focus'], ['wait', 1000], ['read', kind], ['wait', wait]])).events).toEqual(expected);
  });

  // The answer comes at 4000 ms on the clock, so the re-arm is due at 6000 ms and the script ends
  // at 5999 ms. Counted from the read at 1000 ms, it would already have fired.
  it('counts the 2000 ms from the answer, not from the read', async () => {
    const { events } = await run([
      ['focus'],
      ['wait', 1000],
      ['read', 'hang'],
      ['wait', 3000],
      ['answer'],
      ['wait', 1999],
    ]);
    expect(events).toEqual(['rearm', 'operation']);
  });

  it('keeps at most one operation in flight', async () => {
    const { events, started } = await run([
      ['focus'],
      ['wait', 1000],
      ['read', 'hang'],
      ['read', 'ok'],
      ['answer'],
      ['wait', 2000],
      ['read', 'ok'],
    ]);
    expect(started).toEqual([true, false, true]);
    expect(events).toEqual(['rearm', 'operation', 'rearm', 'operation']);
  });

  // In the first row the late answer still sets a re-arm timer, but its callback finds the scanner
  // off and stays silent. In the last row the read is accepted before the 1000 ms mark because the
  // scanner is shown from the start; dispose then cancels the pending start timer.
  it.each<[string, Step[], string[]]>([
    [
      'an answer that comes after the scanner left the screen is not followed by a re-arm',
      [['focus'], ['wait', 1000], ['read', 'hang'], ['blur'], ['answer'], ['wait', 5000]],
      ['rearm', 'operation', 'scanner off'],
    ],
    [
      'a blur during the 2000 ms wait cancels the re-arm',
      [['focus'], ['wait', 1000], ['read', 'ok'], ['wait', 1000], ['blur'], ['wait', 5000]],
      ['rearm', 'operation', 'scanner off'],
    ],
    [
      'reads are ignored while the scanner is off',
      [['focus'], ['wait', 1000], ['blur'], ['read', 'ok'], ['wait', 5000]],
      ['rearm', 'scanner off'],
    ],
    [
      'nothing happens after dispose',
      [['focus'], ['read', 'hang'], ['dispose'], ['answer'], ['focus'], ['blur'], ['wait', 5000]],
      ['operation'],
    ],
  ])('%s', async (_name, steps, expected) => {
    expect((await run(steps)).events).toEqual(expected);
  });

  // At 1000 ms the start timer finds the cycle busy and does nothing. The answer at 1500 ms leads
  // to the single re-arm at 3500 ms.
  it('does not re-arm at the 1000 ms mark while an operation runs; the answer re-arms', async () => {
    const { events } = await run([['focus'], ['read', 'hang'], ['wait', 1500], ['answer'], ['wait', 2000]]);
    expect(events).toEqual(['operation', 'rearm']);
  });
});
