import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/errors';
import type { MatchRecord, QrCheckResult } from '@/core/records';
import { playHaptic } from '@/platform/haptics';
import type { QrScannerHandle } from '@/platform/QrScanner';
import { useScheduleList } from '@/queries/match';
import { hideToast } from '@/ui/toast';

import { useLogOutToSplash } from './LogoutButton';
import { ScanCycle } from './scanCycle';
import type { ResultPanel, ScanOutcome, ScanScreen } from './scanResult';
import {
  hapticOf,
  IDLE_PANEL,
  isServerRefusal,
  RepeatFilter,
  resultPanel,
  saysAlreadyUsed,
  seenAgain,
} from './scanResult';
import type { StaffScanViewProps } from './StaffScanView';

export interface StaffScan {
  /** What the shared layout shows and does: fixture, ticket, scanner, torch and log-out. */
  view: Pick<
    StaffScanViewProps,
    | 'list'
    | 'fixtureFailed'
    | 'onRetryFixture'
    | 'ticket'
    | 'panel'
    | 'ticketIsEarlier'
    | 'isScanner'
    | 'isFlash'
    | 'scannerRef'
    | 'onLogout'
  >;
  /**
   * Hands a read of `code` to the cycle: `operation` runs unless one is already
   * running, the scanner is gone, or the same code was seen within the settle
   * time (the ticket is still in front of the camera: its result stays, with a
   * line that says it was read again; the scanner re-arms as usual).
   */
  read: (code: string, operation: () => Promise<unknown> | unknown) => void;
  /**
   * A code the steward typed: a deliberate look, so it goes even when the same
   * code was seen a moment ago, and without the camera. Returns false when a
   * check is still running (nothing is started).
   */
  typed: (code: string, operation: () => Promise<unknown> | unknown) => boolean;
  /** A check or an admission is running. */
  busy: boolean;
  /**
   * Asks the server about a ticket through `send` (a check or an admission,
   * which holds the busy overlay and warns of a failure itself): an answer
   * with a ticket replaces the shown one; a failure keeps it. Either way the
   * panel shows this scan's result. An answer without a ticket changes
   * nothing shown, and the cycle still re-arms the scanner after it, so a
   * steward is never left with a paused camera. Resolves true when a ticket
   * came back.
   */
  lookUp: <T extends QrCheckResult>(
    code: string,
    screen: ScanScreen,
    send: () => Promise<T | null>,
  ) => Promise<T | null>;
  /** The phone did not send the code: the panel says why. */
  notSent: (message: string) => void;
}

/**
 * The state and timing both staff screens share: the fixture loaded on every
 * focus, the scanner put on the screen 1000 ms after focus and taken off at
 * blur, the 2000 ms re-arm after each answer, the ticket last answered, and
 * the log-out.
 */
export function useStaffScan(): StaffScan {
  // The next fixture, loaded on every focus (the first showing included).
  const fixtures = useScheduleList(1);
  const list: MatchRecord[] = fixtures.data ?? [];
  const onLogout = useLogOutToSplash();
  // The torch is lit whenever the scanner shows.
  const [isScanner, setIsScanner] = useState(true);
  // Null until the first answer: the result lines are blank.
  const [ticket, setTicket] = useState<QrCheckResult | null>(null);
  const [panel, setPanel] = useState<ResultPanel>(IDLE_PANEL);
  // The result lines belong to an earlier ticket than the panel (after a refusal).
  const [ticketIsEarlier, setTicketIsEarlier] = useState(false);
  const repeatsRef = useRef(new RepeatFilter());
  // The codes this screen let in: scanned again on purpose they are "already admitted", not refused.
  const admittedRef = useRef(new Set<string>());
  const panelRef = useRef<ResultPanel>(IDLE_PANEL);
  const [busy, setBusy] = useState(false);
  const scannerRef = useRef<QrScannerHandle | null>(null);
  const cycleRef = useRef<ScanCycle | null>(null);

  useEffect(() => {
    const cycle = new ScanCycle({
      onScanner: setIsScanner,
      onRearm: () => scannerRef.current?.reactivate(),
    });
    cycleRef.current = cycle;
    return () => {
      cycle.dispose();
      if (cycleRef.current === cycle) cycleRef.current = null;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      cycleRef.current?.focus();
      return () => cycleRef.current?.blur();
    }, []),
  );

  const setShown = useCallback((next: ResultPanel) => {
    panelRef.current = next;
    setPanel(next);
  }, []);

  const show = useCallback(
    (outcome: ScanOutcome) => {
      const next = resultPanel(outcome);
      setShown(next);
      setTicketIsEarlier(outcome.kind !== 'answer');
      const haptic = hapticOf(next);
      if (haptic) playHaptic(haptic);
    },
    [setShown],
  );

  const tracked = useCallback(
    (operation: () => Promise<unknown> | unknown) => async () => {
      setBusy(true);
      try {
        await operation();
      } finally {
        setBusy(false);
      }
    },
    [],
  );

  const read = useCallback(
    (code: string, operation: () => Promise<unknown> | unknown) => {
      const now = Date.now();
      const repeats = repeatsRef.current;
      if (!repeats.isRepeat(code, now)) {
        cycleRef.current?.read(tracked(operation));
        return;
      }
      // Still in front of the camera: the result stays as it is, and the panel says it saw the ticket again.
      const started = cycleRef.current?.read(() => undefined) ?? false;
      if (!started) return;
      repeats.seen(code, now);
      setShown(seenAgain(panelRef.current, new Date(now)));
    },
    [setShown, tracked],
  );

  const typed = useCallback(
    (code: string, operation: () => Promise<unknown> | unknown) =>
      cycleRef.current?.read(tracked(operation), { camera: false }) ?? false,
    [tracked],
  );

  const lookUp = useCallback(
    async <T extends QrCheckResult>(code: string, screen: ScanScreen, send: () => Promise<T | null>) => {
      let answer: T | null;
      try {
        answer = await send();
      } catch (error) {
        // A refusal is the server's word on this ticket; after a failure on the way the same code may go again.
        const refusal = isServerRefusal(error);
        if (refusal) repeatsRef.current.answered(code, Date.now());
        else repeatsRef.current.forget();
        const message = errorMessage(error);
        if (screen === 'gate' && refusal && admittedRef.current.has(code) && saysAlreadyUsed(message)) {
          // This screen let the fan in: a look-again notice, not a refusal (and no warning over the preview).
          hideToast();
          show({ kind: 'already-admitted', message });
        } else show({ kind: 'failure', screen, error });
        return null;
      }
      repeatsRef.current.answered(code, Date.now());
      if (!answer) return null;
      if (screen === 'gate') admittedRef.current.add(code);
      setTicket(answer);
      // An older warning must not sit over this ticket's result.
      hideToast();
      show({ kind: 'answer', screen, ticket: answer });
      return answer;
    },
    [show],
  );

  const notSent = useCallback((message: string) => show({ kind: 'not-sent', message }), [show]);

  return {
    view: {
      list,
      fixtureFailed: fixtures.failed,
      onRetryFixture: fixtures.reload,
      ticket,
      panel,
      ticketIsEarlier,
      isScanner,
      isFlash: isScanner,
      scannerRef,
      onLogout,
    },
    read,
    typed,
    busy,
    lookUp,
    notSent,
  };
}
