import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MatchRecord } from '@/core/records';
import type { QrScannerHandle } from '@/platform/QrScanner';
import { useApi } from '@/shell/api';
import { useGo } from '@/shell/navigation/go';
import { warnFailure } from '@/shell/toast';

import { ScanCycle } from './scanCycle';
import { isTicketPayload } from './scanView';
import type { StaffScanViewProps } from './StaffScanView';

export interface StaffScan {
  /** What the shared layout shows and does: fixture, ticket, scanner, torch and log-out. */
  view: Pick<StaffScanViewProps, 'list' | 'ticket' | 'isScanner' | 'isFlash' | 'scannerRef' | 'onLogout'>;
  /** Hands a read to the cycle: `operation` runs unless one is already running or the scanner is gone. */
  read: (operation: () => Promise<unknown> | unknown) => void;
  /**
   * Asks the server about a ticket under the busy overlay: an answer with a
   * ticket record replaces the shown one; a failure warns and keeps it. An
   * answer without a ticket changes nothing shown, and the cycle still re-arms
   * the scanner after it, so a steward is never left with a paused camera.
   */
  lookUp: (request: () => Promise<unknown>) => Promise<void>;
}

/**
 * The state and timing both staff screens share: the fixture loaded on every
 * focus (beside `onFocus`), the scanner put on the screen 1000 ms after focus
 * and taken off at blur, the 2000 ms re-arm after each answer, the ticket last
 * answered, and the log-out.
 */
export function useStaffScan(onFocus?: () => void): StaffScan {
  const api = useApi();
  const go = useGo();
  const [list, setList] = useState<MatchRecord[]>([]);
  const [isScanner, setIsScanner] = useState(true);
  const [isFlash, setIsFlash] = useState(true);
  const [ticket, setTicket] = useState<unknown>({});
  const scannerRef = useRef<QrScannerHandle | null>(null);
  const cycleRef = useRef<ScanCycle | null>(null);
  const onFocusRef = useRef(onFocus);

  useEffect(() => {
    onFocusRef.current = onFocus;
  }, [onFocus]);

  useEffect(() => {
    const cycle = new ScanCycle({
      onScanner: (on) => {
        // The two flags always move together: the torch is lit whenever the scanner shows.
        setIsScanner(on);
        setIsFlash(on);
      },
      onRearm: () => scannerRef.current?.reactivate(),
    });
    cycleRef.current = cycle;
    return () => {
      cycle.dispose();
      if (cycleRef.current === cycle) cycleRef.current = null;
    };
  }, []);

  const _list = useCallback(async () => {
    api.Loading(true);
    try {
      const matches = await api.scheduleList(1);
      if (Array.isArray(matches) && matches.length > 0) setList(matches);
    } catch (error) {
      warnFailure(error);
    } finally {
      api.Loading(false);
    }
  }, [api]);

  useFocusEffect(
    useCallback(() => {
      void _list();
      onFocusRef.current?.();
      cycleRef.current?.focus();
      return () => cycleRef.current?.blur();
    }, [_list]),
  );

  const read = useCallback((operation: () => Promise<unknown> | unknown) => {
    cycleRef.current?.read(operation);
  }, []);

  const lookUp = useCallback(
    async (request: () => Promise<unknown>) => {
      api.Loading(true);
      try {
        const payload = await request();
        if (isTicketPayload(payload)) setTicket(payload);
      } catch (error) {
        warnFailure(error);
      } finally {
        api.Loading(false);
      }
    },
    [api],
  );

  const logout = useCallback(async () => {
    try {
      await api.logout();
    } catch (error) {
      // The stored session could not be removed: stay, and say so.
      warnFailure(error);
      return;
    }
    go('Splash');
  }, [api, go]);

  return {
    view: { list, ticket, isScanner, isFlash, scannerRef, onLogout: () => void logout() },
    read,
    lookUp,
  };
}
