/**
 * Staff and admin loads and sends: the gate list, the ticket check and the
 * gate admission, the sales dashboard, and the log-out of both areas.
 */
import { useMutation } from '@tanstack/react-query';

import { keys } from './keys';
import type { CacheMeta } from './meta';
import { useScreenQuery, type ScreenQueryOptions } from './useScreenQuery';

import type {
  DashboardRecord,
  GateAdmittedCount,
  GateEntryRequest,
  GateEntryResult,
  GateRecord,
  Identifier,
  QrCheckResult,
} from '@/core/records';
import { useAccountScope, useApi } from '@/context/api';

type Extra<T> = Omit<ScreenQueryOptions<T>, 'queryKey' | 'queryFn'>;

export function useDashboard(extra: Extra<DashboardRecord> = {}) {
  const api = useApi();
  const scope = useAccountScope();
  return useScreenQuery({
    queryKey: keys.dashboard(scope),
    queryFn: (signal) => api.dashboardData({ signal }),
    ...extra,
  });
}

/** The gates a steward can tick, as the server last listed them. */
export interface GateOffer {
  /** The server's gates that can be sent (each has an id), in its order; empty until such a list arrives. */
  gates: GateRecord[];
  /**
   * How many such lists have arrived. Each new one replaces the offer and
   * clears the steward's ticks, even when it lists the same gates again.
   */
  received: number;
}

const NO_GATES: GateOffer = { gates: [], received: 0 };

/** A new list replaces the offer (and counts); one with no gate keeps the offer shown. */
function nextOffer(shown: GateOffer | undefined, received: GateOffer): GateOffer {
  const before = shown ?? NO_GATES;
  return received.gates.length === 0 ? before : { gates: received.gates, received: before.received + 1 };
}

/**
 * The gate list. A gate without an id could never be sent, so it is left out;
 * a list with no gate left (or none at all) keeps the offer shown, ticks and all.
 */
export function useGateList(extra: Extra<GateOffer> = {}) {
  const api = useApi();
  const scope = useAccountScope();
  return useScreenQuery({
    queryKey: keys.gates(scope),
    queryFn: async (signal) => ({
      gates: (await api.gateList({ signal })).filter((gate) => String(gate.id).trim() !== ''),
      received: 0,
    }),
    keepShown: nextOffer,
    ...extra,
  });
}

/** Changes under the busy overlay; a failure is reported as a warning, then rejects to the caller. */
const BUSY: CacheMeta = { busy: true };

/** What the server knows of a scanned ticket; null when its answer holds no ticket. */
export function useTicketCheck() {
  const api = useApi();
  return useMutation({
    mutationFn: (code: string): Promise<QrCheckResult | null> => api.checkQr(code),
    meta: BUSY,
  });
}

/** Admits a scanned ticket through the ticked gates; null when the answer holds no ticket. */
export function useGateEntry() {
  const api = useApi();
  return useMutation({
    mutationFn: (entry: GateEntryRequest): Promise<GateEntryResult | null> => api.gateQr(entry),
    meta: BUSY,
  });
}

/**
 * The server's count of the match's tickets let in through `gates`, read
 * quietly (no overlay, no toast) on every focus and whenever the ticks change;
 * nothing is asked while no gate is ticked. A server that does not count
 * (an older one answers 404) leaves `data` empty, and the screen counts itself.
 */
export function useGateAdmitted(gates: readonly Identifier[]) {
  const api = useApi();
  const scope = useAccountScope();
  return useScreenQuery<GateAdmittedCount | null>({
    queryKey: keys.gateAdmitted(scope, gates),
    queryFn: (signal) => api.gateAdmitted(gates, { signal }),
    enabled: gates.length > 0,
    busy: false,
    silent: true,
  });
}

/**
 * Ends the session: the server is told, and the stored session removed and
 * forgotten. A store that could not be cleared is said in a toast.
 */
export function useLogOut() {
  const api = useApi();
  return useMutation({ mutationFn: (): Promise<void> => api.logout() });
}
