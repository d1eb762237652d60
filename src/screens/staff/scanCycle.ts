/**
 * The scanning cycle shared by the two staff screens, kept free of React so the
 * timers can be driven with fake clocks:
 *
 * - each focus schedules the scanner (camera and torch) to come on 1000 ms later,
 *   but only if the screen still has focus by then;
 * - each blur takes the scanner off at once;
 * - a read starts one operation; further reads are dropped until it has ended;
 * - 2000 ms after the operation ends the scanner is re-armed, unless it is gone.
 */

export const SCANNER_START_DELAY_MS = 1000;
export const SCANNER_REARM_DELAY_MS = 2000;

export interface ScanCycleHandlers {
  /** The scanner (and its torch) goes on or off the screen. */
  onScanner: (on: boolean) => void;
  /** The scanner on the screen may deliver its next read. */
  onRearm: () => void;
}

type TimerHandle = ReturnType<typeof setTimeout>;

export class ScanCycle {
  private focused = false;
  private scanner: boolean;
  private busy = false;
  private disposed = false;
  private startTimer: TimerHandle | null = null;
  private rearmTimer: TimerHandle | null = null;

  constructor(
    private readonly handlers: ScanCycleHandlers,
    /** Both staff screens draw the scanner from their first drawing. */
    initialScanner = true,
  ) {
    this.scanner = initialScanner;
  }

  get isScanner(): boolean {
    return this.scanner;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  focus(): void {
    if (this.disposed) return;
    this.focused = true;
    this.clearStart();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.disposed || !this.focused) return;
      if (!this.scanner) {
        // A scanner put on the screen starts armed.
        this.scanner = true;
        this.handlers.onScanner(true);
      } else if (!this.busy && this.rearmTimer === null) {
        // Already on the screen (the first focus): make sure it is armed.
        this.handlers.onRearm();
      }
    }, SCANNER_START_DELAY_MS);
  }

  blur(): void {
    if (this.disposed) return;
    this.focused = false;
    this.clearStart();
    this.clearRearm();
    if (this.scanner) {
      this.scanner = false;
      this.handlers.onScanner(false);
    }
  }

  /**
   * A read of the scanner. Runs `operation` unless the scanner is gone or an
   * earlier operation is still running; returns whether it was started.
   * Whatever the operation's outcome, the scanner is re-armed 2000 ms after it ends.
   * A code typed in (`camera: false`) needs no scanner on the screen.
   */
  read(operation: () => Promise<unknown> | unknown, { camera = true }: { camera?: boolean } = {}): boolean {
    if (this.disposed || (camera && !this.scanner) || this.busy) return false;
    this.busy = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(operation());
    } catch (error) {
      pending = Promise.reject(error);
    }
    void pending
      .catch(() => undefined)
      .then(() => {
        this.busy = false;
        this.scheduleRearm();
      });
    return true;
  }

  /** Stops every timer; later events and answers do nothing. */
  dispose(): void {
    this.disposed = true;
    this.clearStart();
    this.clearRearm();
  }

  private scheduleRearm(): void {
    if (this.disposed) return;
    this.clearRearm();
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = null;
      if (this.disposed || !this.scanner) return;
      this.handlers.onRearm();
    }, SCANNER_REARM_DELAY_MS);
  }

  private clearStart(): void {
    if (this.startTimer !== null) {
      clearTimeout(this.startTimer);
      this.startTimer = null;
    }
  }

  private clearRearm(): void {
    if (this.rearmTimer !== null) {
      clearTimeout(this.rearmTimer);
      this.rearmTimer = null;
    }
  }
}
