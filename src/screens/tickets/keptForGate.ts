/**
 * The ticket screens' side of the tickets kept on the phone: the list keeps
 * each answer it loads and, when a load fails for want of a network, shows
 * the kept tickets under the offline line; a QR screen keeps its purchase
 * and shows the line while the list is showing kept tickets.
 */
import { useCallback, useState } from 'react';

import type { ApiClient } from '@/core/api';
import { isNetworkFailure, offlineLine } from '@/core/keptTickets';
import type { TicketRecord } from '@/core/records';

export interface OfflineTickets {
  /** The offline line, e.g. "Offline — saved 14:05, 24 Dec". */
  line: string;
  tickets: TicketRecord[];
}

/** The line while the list shows kept tickets for want of a network; null while it is online. */
let listOffline: string | null = null;

/** The offline line to show on a QR screen opened now (null while the list is online). */
export function offlineLineNow(): string | null {
  return listOffline;
}

const logFailure = (what: string) => (error: unknown) => console.log(what, error);

export function useKeptTickets(api: ApiClient) {
  const [offline, setOffline] = useState<OfflineTickets | null>(null);

  /** A list answer arrived: keep it, and the screen is online again. */
  const keepAnswer = useCallback(
    (answer: readonly TicketRecord[]) => {
      listOffline = null;
      setOffline(null);
      if (answer.length > 0) void api.ticketVault.keepList(answer).catch(logFailure('tickets not kept'));
    },
    [api],
  );

  /**
   * A load failed: when it failed for want of a network and tickets are kept,
   * shows them with the offline line and answers true (the failure needs no
   * toast then); answers false otherwise.
   */
  const showKept = useCallback(
    async (error: unknown): Promise<boolean> => {
      if (!isNetworkFailure(error)) return false;
      const kept = await api.ticketVault.read().catch((readError: unknown) => {
        logFailure('kept tickets not read')(readError);
        return null;
      });
      if (!kept || kept.tickets.length === 0) return false;
      const line = offlineLine(kept.savedAt);
      listOffline = line;
      setOffline({ line, tickets: kept.tickets });
      return true;
    },
    [api],
  );

  return { offline, keepAnswer, showKept };
}

/** A QR screen's purchase is kept beside the list's. */
export function keepShownTicket(api: ApiClient, record: TicketRecord | undefined): void {
  if (record) void api.ticketVault.keepOne(record).catch(logFailure('ticket not kept'));
}
